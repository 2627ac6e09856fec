import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DropDown } from './drop_down';
import { FormFieldController } from './form_field_controller';

const NO_HINT = '\u0000';
const BANKS = ['Сбербанк', 'Т-Банк', 'Райффайзен Банк '];

function renderDropDown(initial: string | null, hintText: string | undefined = 'Выберите банк') {
  const controller = new FormFieldController<string>(initial);
  const onChanged = jest.fn();
  render(
    <DropDown
      testID="dd"
      controller={controller}
      options={BANKS}
      hintText={hintText === NO_HINT ? undefined : hintText}
      onChanged={onChanged}
      width={286}
    />,
  );
  return { controller, onChanged };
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

test('setting the value from code calls onChanged once; the same value again calls nothing', () => {
  const { controller, onChanged } = renderDropDown(null);
  act(() => {
    controller.value = 'Т-Банк';
  });
  expect(onChanged).toHaveBeenCalledTimes(1);
  expect(onChanged).toHaveBeenCalledWith('Т-Банк');
  expect(screen.getByText('Т-Банк')).toBeTruthy();
  act(() => {
    controller.value = 'Т-Банк';
  });
  expect(onChanged).toHaveBeenCalledTimes(1);
});

test('picking an item sets the controller, trailing blank and all', async () => {
  const { controller, onChanged } = renderDropDown(null);
  fireEvent.press(screen.getByTestId('dd'));
  fireEvent.press(await screen.findByTestId('dd-option-2'));
  expect(controller.value).toBe('Райффайзен Банк ');
  expect(onChanged).toHaveBeenCalledWith('Райффайзен Банк ');
});

test('after the control goes, its listener is gone', () => {
  const { controller, onChanged } = renderDropDown(null);
  screen.unmount();
  controller.value = 'Сбербанк';
  expect(onChanged).not.toHaveBeenCalled();
});
