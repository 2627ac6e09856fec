import React from 'react';
import type { TextInput } from 'react-native';
import { FloatingLabelField } from '../app_kit/floating_label_field';
import type { TextInputMask } from '../app_kit/mask_formatter';
import { authText } from './auth_form';

/**
 * The phone field of the phone screens: no label, number keyboard, kept in the mask's form. No
 * length limit of its own: a pasted "+7 916 123-45-67" is longer than the mask, and the mask cuts it.
 */
export function PhoneField(props: {
  testID: string;
  value: string;
  mask: TextInputMask;
  onChangeText: (text: string) => void;
  inputRef: (node: TextInput | null) => void;
}): React.JSX.Element {
  return (
    <FloatingLabelField
      testID={props.testID}
      ref={props.inputRef}
      value={props.value}
      onChangeText={(t) => props.onChangeText(props.mask.format(t))}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      textContentType="telephoneNumber"
      textStyle={[authText.field(), { fontSize: 18, letterSpacing: 0.5 }]}
    />
  );
}
