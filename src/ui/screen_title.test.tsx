import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenTitle } from './screen_title';

test('a screen title is a header, and the screen reader is taken to it once the screen is shown', () => {
  jest.useFakeTimers();
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  focus.mockClear();
  try {
    render(<ScreenTitle>Ежемесячные подписки</ScreenTitle>);
    expect(screen.getByRole('header', { name: 'Ежемесячные подписки' })).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  } finally {
    focus.mockRestore();
    jest.useRealTimers();
  }
});
