/*
 * Renders a form-bound box field at several phone font scales and checks its drawn width. Each
 * case sets the scale through Dimensions before rendering, because the field reads it from the
 * window dimensions, and the original window is put back afterwards.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { FormBoxField } from './box_field';

function Field(): React.JSX.Element {
  const { control } = useForm({ defaultValues: { birthday: '' } });
  return (
    <FormBoxField
      control={control}
      name="birthday"
      accessibilityLabel="Дата рождения"
      hintText="Введите дату рождения"
      width={200}
      fillColor="#E4E4E4"
      textStyle={{ fontSize: 13 }}
    />
  );
}

describe('a box field under larger phone text', () => {
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  // The scale factor is held at 1 or more: 0.85 keeps 200 instead of shrinking to 170, while 1.3
  // gives 200 * 1.3 = 260.
  it.each([
    [1, 200],
    [0.85, 200],
    [1.3, 260],
    [2, 400],
  ])('at font scale %s is %s wide, never wider than its row', (fontScale, width) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    render(<Field />);
    const style = StyleSheet.flatten(screen.getByLabelText('Дата рождения').props.style);
    expect(style).toMatchObject({ width, maxWidth: '100%' });
  });
});
