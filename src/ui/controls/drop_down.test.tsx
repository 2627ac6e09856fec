/*
 * Checks the drop-down through its rendered output and the placement of its open list through
 * plain numbers. The interaction tests mostly go through a small stateful owner that feeds each
 * pick back as the new value, while a spy records what was handed over. One test renders the
 * control directly, so that the value changes from outside. The placement cases call the layout
 * function alone and need no rendering.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DropDown, menuPlace } from './drop_down';

/**
 * Stands for "no hint" in renderDropDown: passing undefined there would bring in the default hint
 * instead.
 */
const NO_HINT = '\u0000';
/**
 * The blank at the end of the third item is deliberate: a test below checks that it reaches
 * onChange untrimmed.
 */
const BANKS = ['Сбербанк', 'Т-Банк', 'Райффайзен Банк '];

// Holds the value as a form would: every pick is taken.
function Bank(props: { initial: string | null; hintText?: string; onChange: (v: string) => void }) {
  const [value, setValue] = useState(props.initial);
  return (
    <DropDown
      testID="dd"
      value={value}
      options={BANKS}
      hintText={props.hintText}
      onChange={(v) => {
        props.onChange(v);
        // The control keeps no choice of its own, so without this the picked item would never be
        // shown.
        setValue(v);
      }}
      width={286}
    />
  );
}

function renderDropDown(initial: string | null, hintText: string | undefined = 'Выберите банк') {
  const onChange = jest.fn();
  render(<Bank initial={initial} hintText={hintText === NO_HINT ? undefined : hintText} onChange={onChange} />);
  return { onChange };
}

/**
 * Waits for the option because the list is drawn only after the control's position is reported, or
 * after a 50 ms timer when it is not.
 */
async function pick(index: number) {
  fireEvent.press(screen.getByTestId('dd'));
  fireEvent.press(await screen.findByTestId(`dd-option-${index}`));
}

test('a value outside the options shows the hint, or nothing without one', () => {
  renderDropDown('ВТБ');
  expect(screen.getByText('Выберите банк')).toBeTruthy();
  expect(screen.queryByText('ВТБ')).toBeNull();
  screen.unmount();
  renderDropDown('ВТБ', NO_HINT);
  expect(screen.queryByText('ВТБ')).toBeNull();
  expect(screen.queryByText('Выберите банк')).toBeNull();
});

test('a value given by the owner is shown; picking it again calls nothing', async () => {
  const onChange = jest.fn();
  const props = { testID: 'dd', options: BANKS, hintText: 'Выберите банк', onChange, width: 286 };
  const { rerender } = render(<DropDown {...props} value={null} />);
  // A direct rerender is needed here: Bank reads `initial` only on its first render and would
  // ignore a later value.
  rerender(<DropDown {...props} value="Т-Банк" />);
  expect(screen.getByText('Т-Банк')).toBeTruthy();
  expect(screen.queryByText('Выберите банк')).toBeNull();
  // Index 1 is "Т-Банк", already the value, so the menu closes without calling onChange.
  await pick(1);
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('Т-Банк')).toBeTruthy();
});

test('picking an item hands it over, trailing blank and all, and shows it', async () => {
  const { onChange } = renderDropDown(null);
  await pick(2);
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith('Райффайзен Банк ');
  // Text queries trim by default; the identity normalizer makes the blank count in the match.
  expect(screen.getByText('Райффайзен Банк ', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.queryByTestId('dd-option-0')).toBeNull();
});

test('closing the menu without a pick changes nothing', async () => {
  const { onChange } = renderDropDown('Сбербанк');
  fireEvent.press(screen.getByTestId('dd'));
  // The scrim is hidden from assistive technology, so the query has to ask for hidden elements.
  fireEvent.press(await screen.findByTestId('drop-down-scrim', { includeHiddenElements: true }));
  expect(screen.queryByTestId('dd-option-0')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('Сбербанк')).toBeTruthy();
});

test('without a label the hint names it', () => {
  renderDropDown(null);
  expect(screen.getByRole('combobox', { name: 'Выберите банк' })).toBeTruthy();
});

test('named by its label, it tells whether its menu is open and which item is chosen', async () => {
  render(
    <DropDown
      value="Т-Банк"
      options={BANKS}
      hintText="Выберите банк"
      onChange={() => {}}
      width={286}
      accessibilityLabel="Банк"
    />,
  );
  // Asking for `expanded: false` makes this lookup also the check that the menu starts closed.
  fireEvent.press(screen.getByRole('combobox', { name: 'Банк', expanded: false }));
  expect(await screen.findByRole('menuitem', { name: 'Т-Банк', selected: true })).toBeTruthy();
  expect(screen.getByRole('menuitem', { name: 'Сбербанк', selected: false })).toBeTruthy();
  expect(screen.getByRole('combobox', { name: 'Банк', expanded: true })).toBeTruthy();
});

// Six items want 288; an 844-high window with a 55 bar at its bottom leaves 781 - 8 usable.
test.each([
  ['room under the control', { y: 300, height: 40 }, { top: 340, height: 288 }],
  ['three items fit under it: under, scrolling', { y: 560, height: 40 }, { top: 600, height: 180 }],
  ['not even three under it, room above: above', { y: 600, height: 40 }, { top: 312, height: 288 }],
  ['too little on both sides, more under it: under, scrolling', { y: 50, height: 600 }, { top: 650, height: 130 }],
  ['too little on both sides, more above: above, scrolling', { y: 250, height: 480 }, { top: 8, height: 242 }],
])('the open list, %s, stays clear of the bar', (_case, control, place) => {
  expect(menuPlace(control, 6, { windowHeight: 844, clearBelow: 56 })).toEqual(place);
});
