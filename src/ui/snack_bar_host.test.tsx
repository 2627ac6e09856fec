/*
 * Drives the real snack-bar host from outside, as an action would. A tiny screen inside the host
 * passes its context object out through a shared variable, and the tests call that object inside
 * `act`, then look at what is drawn. Fake timers stand in for waiting, so durations are checked to
 * the millisecond. The later tests also replace the platform's screen-reader and keyboard calls,
 * to choose their answers and fire their events by hand.
 */
import React, { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, Text } from 'react-native';
import { SnackBarHost, useSnackBar, useSnackBarRoom } from './snack_bar_host';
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
  // Must come before the render: the host starts a bar's timer in an effect.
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
  // The second bar's time starts when it appears, not when it was asked for: 3999 ms later it is
  // still there, and one more makes the default 4000.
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
  // The host stays and only the screen goes. `mounted` is a getter, so the object taken earlier
  // reports the change.
  rerender(<SnackBarHost>{null}</SnackBarHost>);
  expect(gone.mounted).toBe(false);
});

describe('with a screen reader', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // reader on?, asked duration, how long it stays
    [false, undefined, 4000],
    [true, undefined, 10000],
    [true, 2000, 10000],
    [true, 15000, 15000],
  ])('reader on: %s, asked %s ms → stays %s ms, and it is spoken', async (on, durationMs, stays) => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Spying on a function that is already a mock returns that mock, earlier calls included; the
    // exact count below needs an empty list.
    spoken.mockClear();
    render(
      <SnackBarHost>
        <Screen />
      </SnackBarHost>,
    );
    // Lets the promised screen-reader answer arrive before a bar is shown.
    await act(async () => {});
    act(() => ctx!.showSnackBar({ text: 'Минимальная сумма вывода - 500!', durationMs }));
    expect(spoken.mock.calls).toEqual([['Минимальная сумма вывода - 500!']]);
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(screen.getByText('Минимальная сумма вывода - 500!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

function Bar(props: { height: number }): React.JSX.Element {
  useSnackBarRoom(props.height);
  return <Text>bar</Text>;
}

test('the snack bar sits above the room a shown bar keeps and above the keyboard, back at the bottom when they go', () => {
  // Handlers by event name, so the test can raise and lower the keyboard itself.
  const listeners: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
  const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: never) => {
    listeners[name] = fn;
    return { remove() {} };
  }) as never);
  const drawn = (bar: React.ReactNode) => (
    <SnackBarHost>
      <Screen />
      {bar}
    </SnackBarHost>
  );
  const view = render(drawn(<Bar height={54.7} />));
  act(() => ctx!.showSnackBar({ text: 'Заявка успешно создана!', durationMs: 60_000 }));
  const layer = () => screen.getByTestId('snack-bar-layer');
  expect(layer()).toHaveStyle({ bottom: 54.7 });
  act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
  // The larger height wins, they are not added: max(300, 54.7) = 300.
  expect(layer()).toHaveStyle({ bottom: 300 });
  act(() => listeners.keyboardDidHide({ endCoordinates: { height: 0 } }));
  // Height 0 gives the room back: the effect's cleanup releases 54.7 and the new run keeps
  // nothing.
  view.rerender(drawn(<Bar height={0} />));
  expect(layer()).toHaveStyle({ bottom: 0 });
  addListener.mockRestore();
});
