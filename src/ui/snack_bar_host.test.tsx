import React, { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SnackBarHost, useSnackBar } from './snack_bar_host';
import type { SnackBarContext } from './snack_bar';

let ctx: SnackBarContext | null = null;
function Screen(): React.JSX.Element {
  const snackBar = useSnackBar();
  useEffect(() => {
    ctx = snackBar;
  }, [snackBar]);
  return <Text>screen</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  ctx = null;
});
afterEach(() => jest.useRealTimers());

test('one snack bar at a time, each for its duration (4 s unless told), the next one after it', () => {
  render(
    <SnackBarHost>
      <Screen />
    </SnackBarHost>,
  );
  act(() => {
    ctx!.showSnackBar({ text: 'Билет успешно куплен!', backgroundColor: '#4CAF50', durationMs: 2000 });
    ctx!.showSnackBar({ text: 'Ошибка: нет сети' });
  });
  expect(screen.getByText('Билет успешно куплен!')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#4CAF50' });
  expect(screen.queryByText('Ошибка: нет сети')).toBeNull();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Ошибка: нет сети')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Ошибка: нет сети')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('hideCurrentSnackBar makes room for the next; mounted follows the screen', () => {
  const { rerender } = render(
    <SnackBarHost>
      <Screen />
    </SnackBarHost>,
  );
  act(() => {
    ctx!.showSnackBar({ text: 'первая' });
    ctx!.showSnackBar({ text: 'вторая' });
    ctx!.hideCurrentSnackBar();
  });
  expect(screen.queryByText('первая')).toBeNull();
  expect(screen.getByText('вторая')).toBeTruthy();
  const gone = ctx!;
  expect(gone.mounted).toBe(true);
  rerender(<SnackBarHost>{null}</SnackBarHost>);
  expect(gone.mounted).toBe(false);
});
