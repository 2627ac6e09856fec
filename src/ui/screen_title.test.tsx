/*
 * Checks when a screen title draws the screen reader's focus: after a short delay on a plain
 * screen, and not at all under an open dialog. Fake timers make that delay controllable, and a spy
 * on the accessibility event stands in for the real focus move.
 */
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenTitle } from './screen_title';
import { AppDialog } from './dialog';

test('a screen title is a header, and the screen reader is taken to it once the screen is shown', () => {
  jest.useFakeTimers();
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  // Drops calls the spy may already hold, so the counts below start from zero.
  focus.mockClear();
  try {
    render(<ScreenTitle>Ежемесячные подписки</ScreenTitle>);
    expect(screen.getByRole('header', { name: 'Ежемесячные подписки' })).toBeTruthy();
    // Nothing may be sent during the render itself; the event comes only as the timers advance.
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  } finally {
    focus.mockRestore();
    jest.useRealTimers();
  }
});

test('a screen arriving under an open dialog leaves the focus in the dialog', () => {
  jest.useFakeTimers();
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  focus.mockClear();
  try {
    render(
      <>
        <ScreenTitle>Главная</ScreenTitle>
        <AppDialog visible onDismiss={() => {}} title="Правила">
          <Text>Правила</Text>
        </AppDialog>
      </>,
    );
    // The same 200 ms that brings the event in the test above, so silence here is due to the
    // dialog.
    act(() => jest.advanceTimersByTime(200));
    expect(focus).not.toHaveBeenCalled();
  } finally {
    focus.mockRestore();
    jest.useRealTimers();
  }
});
