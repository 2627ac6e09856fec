/*
 * Checks AppButton's busy mode, sizing, icon-only form, accessible name and variant colours. The
 * busy tests hand the button an action whose promise they settle themselves, press it, look at the
 * spinner state, then settle the promise inside act so that the button's cleanup is rendered
 * before the next check. The button under test carries the testID btn, from which the spinner's
 * btn-busy follows.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppButton } from './app_button';

/**
 * The extras are spread last, so a test can override a default such as fontSize. The const
 * assertion keeps 'gold' and 700 as literal types, which the variant and fontWeight props require.
 */
const look = (extra: { width?: number; fontSize?: number } = {}) =>
  ({ variant: 'gold', fontSize: 16, fontWeight: 700, height: 40, ...extra }) as const;

/**
 * A promise settled from outside, which holds the button busy for as long as the test needs.
 */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation mark tells the type checker so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Passes on what the press handler returns; the failing-action test awaits that promise.
 */
const press = () => fireEvent.press(screen.getByTestId('btn'));

describe('AppButton in busy mode', () => {
  test('two quick presses run the action once; the label comes back when it ends', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(<AppButton testID="btn" text="Купить билет" onPressed={action} {...look()} />);
    press();
    // Ignored because the first press set busyRef synchronously, before the action was even
    // called.
    press();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn-busy')).toBeTruthy();
    // The out-of-sight measure still holds the label while busy, so hidden elements are left out
    // to ask about the visible label only.
    expect(screen.queryByText('Купить билет', { includeHiddenElements: false })).toBeNull();
    await act(async () => run.resolve());
    expect(screen.queryByTestId('btn-busy')).toBeNull();
    await act(async () => {
      // The promise is already resolved by now, so this second run ends at once; awaiting it lets
      // the busy state clear inside act.
      await press();
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action restores the label and lets the error through', async () => {
    const run = deferred();
    render(<AppButton testID="btn" text="Войти" onPressed={() => run.promise} {...look()} />);
    // This is the handler's own promise, which rejects with the action's error only after its
    // finally block has ended busy mode.
    const pressed = press() as unknown as Promise<unknown>;
    run.reject(new Error('boom'));
    await act(async () => {
      await expect(pressed).rejects.toThrow('boom');
    });
    expect(screen.queryByTestId('btn-busy')).toBeNull();
    expect(screen.getAllByText('Войти').length).toBeGreaterThan(0);
  });

  test('an action ending after the button has gone does not touch it', async () => {
    const run = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<AppButton testID="btn" text="Да" onPressed={() => run.promise} {...look()} />);
    press();
    // Unmounting in mid-action makes the handler's isMounted check skip the state update when the
    // promise resolves.
    unmount();
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test("a fixed width stays while busy; without one the spinner takes the label's measured width", async () => {
    const run = deferred();
    render(<AppButton testID="btn" text="Сохранить" onPressed={() => run.promise} {...look({ width: 200 })} />);
    press();
    expect(screen.getByTestId('btn')).toHaveStyle({ width: 200, minHeight: 40 });
    await act(async () => run.resolve());

    // The first promise is already settled, so a fresh one is needed to hold the button busy
    // again.
    const second = deferred();
    screen.rerender(<AppButton testID="btn" text="Сохранить" onPressed={() => second.promise} {...look()} />);
    // The out-of-sight measure reports the label's one-line width.
    const measure = screen.UNSAFE_getAllByType(Text).find((t) => t.props.onLayout)!;
    // The test renderer does no layout, so the width is reported by hand. Without it the spinner's
    // box would fall back to SPINNER_SIZE, 23, instead of 123.
    act(() => measure.props.onLayout({ nativeEvent: { layout: { width: 123, height: 20, x: 0, y: 0 } } }));
    press();
    expect(screen.getByTestId('btn-busy')).toHaveStyle({ width: 123 });
    await act(async () => second.resolve());
  });
});

test('without busy mode every press runs the action', () => {
  // This promise never settles, so in busy mode the second press would be dropped and the count
  // would stay at 1.
  const action = jest.fn(() => new Promise<void>(() => {}));
  render(<AppButton testID="btn" text="WB" showBusyIndicator={false} onPressed={action} {...look()} />);
  press();
  press();
  expect(action).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('btn-busy')).toBeNull();
});

// Size 0 makes the button treat its text as absent; with an icon and no busy state it then renders
// neither the label nor its measure.
test('a text style of size 0 with an icon gives the icon-only form', () => {
  render(
    <AppButton testID="btn" text="hidden" icon={<Text>★</Text>} onPressed={() => {}} {...look({ fontSize: 0 })} />,
  );
  expect(screen.getByText('★')).toBeTruthy();
  expect(screen.queryByText('hidden')).toBeNull();
});

test('a label too long for the button keeps its size and wraps; the button grows from its height', () => {
  render(<AppButton testID="btn" text="Очень длинная надпись" onPressed={() => {}} {...look({ width: 100 })} />);
  const label = screen.getByText('Очень длинная надпись');
  expect(label.props.numberOfLines).toBeUndefined();
  expect(label).toHaveStyle({ fontSize: 16 });
  expect(screen.getByTestId('btn')).toHaveStyle({ width: 100, minHeight: 40 });
  // With a fixed height the wrapped lines would be cut off; minHeight alone lets the box grow past
  // 40.
  expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).height).toBeUndefined();
});

test('busy, the button keeps its name and says it is busy', async () => {
  const run = deferred();
  render(<AppButton testID="btn" text="Преобрести билеты" onPressed={() => run.promise} {...look()} />);
  expect(screen.getByRole('button', { name: 'Преобрести билеты', busy: false })).toBeTruthy();
  press();
  // The visible label is gone at this point, so the name comes from the accessibilityLabel the
  // button sets from its text while busy.
  expect(screen.getByRole('button', { name: 'Преобрести билеты', busy: true })).toBeTruthy();
  await act(async () => run.resolve());
  expect(screen.getByRole('button', { name: 'Преобрести билеты', busy: false })).toBeTruthy();
});

// The screens' buttons looked exactly so before they took variants.
test.each([
  ['gold', '#e9cc95', '#ffffff', undefined, false],
  ['ink', '#2a2a2a', '#ffffff', undefined, false],
  ['outline', '#ffffff', '#2a2a2a', '#2a2a2a', false],
  ['goldOutline', '#ffffff', '#2a2a2a', '#ddc18d', false],
  ['card', '#ffffff', '#2a2a2a', '#cccccc', true],
  ['wildberries', '#d6409d', '#ffffff', undefined, true],
  ['ozon', '#718bff', '#ffffff', undefined, false],
] as const)(
  'the %s variant: background %s, label %s, edge %s, shadow %s',
  (variant, background, label, edge, shadow) => {
    render(
      <AppButton
        testID="btn"
        variant={variant}
        text="Да"
        height={40}
        fontSize={13}
        fontWeight={600}
        onPressed={() => {}}
      />,
    );
    // The button's style is an array of parts; flattening merges them so that single properties
    // can be read.
    const box = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(box.backgroundColor).toBe(background);
    expect(box.borderColor).toBe(edge);
    // A variant without an edge adds no border properties, so the width is undefined rather than
    // 0.
    expect(box.borderWidth).toBe(edge ? 1 : undefined);
    // Elevation 0 likewise adds no style at all, while the shadowed variants, card and
    // wildberries, give 2.
    expect(box.elevation).toBe(shadow ? 2 : undefined);
    expect(screen.getByText('Да')).toHaveStyle({ color: label, fontFamily: 'Montserrat_600SemiBold', fontSize: 13 });
  },
);
