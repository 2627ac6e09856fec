/*
 * Tests AppButton through what a user can notice: how often the action runs, which label or
 * spinner shows, and what size the button takes. Actions are mostly promises that the test settles
 * by hand, so the busy state can be examined for as long as needed. Settling happens inside act,
 * so that the resulting redraw is done before the next check.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppButton, type AppButtonOptions } from './app_button';
import { GoogleFonts } from '../theme/theme';

/**
 * `extra` is spread last, so a test can replace any default, including the whole text style.
 */
const options = (extra: Partial<AppButtonOptions> = {}): AppButtonOptions => ({
  textStyle: { ...GoogleFonts.montserrat({ fontWeight: 700 }), fontSize: 16, color: '#ffffff' },
  height: 40,
  color: '#E9CC95',
  ...extra,
});

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * fireEvent hands back what the press handler returned, which lets tests await the action or catch
 * its error.
 */
const press = () => fireEvent.press(screen.getByTestId('btn'));

describe('AppButton in busy mode', () => {
  test('two quick presses run the action once; the label comes back when it ends', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(<AppButton testID="btn" text="Купить билет" onPressed={action} options={options()} />);
    press();
    // This press comes while the first action is still pending, so it must be ignored.
    press();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn-busy')).toBeTruthy();
    // Leaves out elements hidden from accessibility, so a label kept in the tree but hidden counts
    // as gone.
    expect(screen.queryByText('Купить билет', { includeHiddenElements: false })).toBeNull();
    await act(async () => run.resolve());
    expect(screen.queryByTestId('btn-busy')).toBeNull();
    // The deferred is already resolved, so this third press starts and ends within act and brings
    // the count to two.
    await act(async () => {
      await press();
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action restores the label and lets the error through', async () => {
    const run = deferred();
    render(<AppButton testID="btn" text="Войти" onPressed={() => run.promise} options={options()} />);
    // Keeps the handler's promise, since the test has to see the rejection come out of the press
    // itself and not just the label's return.
    const pressed = press() as unknown as Promise<unknown>;
    run.reject(new Error('boom'));
    await act(async () => {
      await expect(pressed).rejects.toThrow('boom');
    });
    expect(screen.queryByTestId('btn-busy')).toBeNull();
    // Accepts several matches, where getByText would throw if the label were in the tree more than
    // once.
    expect(screen.getAllByText('Войти').length).toBeGreaterThan(0);
  });

  test('an action ending after the button has gone does not touch it', async () => {
    const run = deferred();
    // React reports its warnings through console.error, so a silent spy with no calls shows that
    // the late ending caused none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<AppButton testID="btn" text="Да" onPressed={() => run.promise} options={options()} />);
    press();
    unmount();
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test("a fixed width stays while busy; without one the spinner takes the label's measured width", async () => {
    const run = deferred();
    render(<AppButton testID="btn" text="Сохранить" onPressed={() => run.promise} options={options({ width: 200 })} />);
    press();
    expect(screen.getByTestId('btn')).toHaveStyle({ width: 200, minHeight: 40 });
    await act(async () => run.resolve());

    // The second half drops the fixed width, so the spinner has to rely on the measured one.
    const second = deferred();
    screen.rerender(<AppButton testID="btn" text="Сохранить" onPressed={() => second.promise} options={options()} />);
    // The out-of-sight measure reports the label's one-line width.
    const measure = screen.UNSAFE_getAllByType(Text).find((t) => t.props.onLayout)!;
    // No real layout happens in the test renderer, so the measurement is delivered by hand. It
    // must come before the press, because the busy view is then expected to be 123 wide.
    act(() => measure.props.onLayout({ nativeEvent: { layout: { width: 123, height: 20, x: 0, y: 0 } } }));
    press();
    expect(screen.getByTestId('btn-busy')).toHaveStyle({ width: 123 });
    await act(async () => second.resolve());
  });
});

test('without busy mode every press runs the action', () => {
  // The promise never settles, so the second call can't be explained by the first action having
  // ended.
  const action = jest.fn(() => new Promise<void>(() => {}));
  render(<AppButton testID="btn" text="WB" showBusyIndicator={false} onPressed={action} options={options()} />);
  press();
  press();
  expect(action).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('btn-busy')).toBeNull();
});

test('a text style of size 0 with an icon gives the icon-only form', () => {
  render(
    <AppButton
      testID="btn"
      text="hidden"
      icon={<Text>★</Text>}
      onPressed={() => {}}
      options={options({ textStyle: { fontSize: 0 } })}
    />,
  );
  // Size 0 is what selects this form: the icon is drawn and the text is left out although it was
  // passed.
  expect(screen.getByText('★')).toBeTruthy();
  expect(screen.queryByText('hidden')).toBeNull();
});

test('a label too long for the button keeps its size and wraps; the button grows from its height', () => {
  render(
    <AppButton testID="btn" text="Очень длинная надпись" onPressed={() => {}} options={options({ width: 100 })} />,
  );
  const label = screen.getByText('Очень длинная надпись');
  expect(label.props.numberOfLines).toBeUndefined();
  expect(label).toHaveStyle({ fontSize: 16 });
  expect(screen.getByTestId('btn')).toHaveStyle({ width: 100, minHeight: 40 });
  // The height option of 40 must arrive as a minimum alone; a fixed height would cut off a label
  // that wraps to more lines.
  expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).height).toBeUndefined();
});

// The same accessible name is looked up before, during and after the action, so a spinner that
// replaced the name would fail the middle check.
test('busy, the button keeps its name and says it is busy', async () => {
  const run = deferred();
  render(<AppButton testID="btn" text="Преобрести билеты" onPressed={() => run.promise} options={options()} />);
  expect(screen.getByRole('button', { name: 'Преобрести билеты', busy: false })).toBeTruthy();
  press();
  expect(screen.getByRole('button', { name: 'Преобрести билеты', busy: true })).toBeTruthy();
  await act(async () => run.resolve());
  expect(screen.getByRole('button', { name: 'Преобрести билеты', busy: false })).toBeTruthy();
});
