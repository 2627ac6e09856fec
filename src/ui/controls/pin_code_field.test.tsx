/*
 * Drives the code field through its one text input and checks both what it reports and what it
 * then shows. The field keeps no text of its own, so a small stateful parent feeds each reported
 * value back, as a screen would. The boxes are checked separately, because they are hidden from
 * accessibility queries.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PinCodeField } from './pin_code_field';

function Harness({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <PinCodeField
      testID="pin"
      value={value}
      onChangeText={(v) => {
        // Without this the value prop would stay empty and the check on the input's value would
        // fail.
        setValue(v);
        onChange(v);
      }}
    />
  );
}

describe('PinCodeField', () => {
  test.each([
    ['plain digits', '1234', '1234'],
    ['letters are dropped', '12a4', '124'],
    ['a pasted code with a space', '123 456', '123456'],
    ['more than six digits are cut', '12345678', '123456'],
    ['nothing but letters', 'abc', ''],
  ])('%s', async (_case, typed, kept) => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('pin-input'), typed);
    // For "12a4" the handler strips the letter before reporting, so the parent receives "124".
    expect(onChange).toHaveBeenLastCalledWith(kept);
    expect(screen.getByTestId('pin-input').props.value).toBe(kept);
  });

  test('each digit shows in its own box; a screen reader finds one named field holding the code', async () => {
    await render(<Harness onChange={() => {}} />);
    fireEvent.changeText(screen.getByLabelText('Код из SMS'), '907');
    // The boxes repeat what the field holds: drawn, but not read out a second time.
    for (const digit of ['9', '0', '7']) {
      // Default queries skip hidden elements, so null here proves the box is not announced.
      expect(screen.queryByText(digit)).toBeNull();
      expect(screen.getByText(digit, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByLabelText('Код из SMS').props.value).toBe('907');
  });
});
