import React, { useEffect } from 'react';
import { FloatingLabelField } from '../../../ui/controls/floating_label_field';
import type { TextInputMask } from '../../../ui/controls/mask_formatter';
import type { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';
import { authText } from './auth_form';

/** What a phone screen keeps in its model. */
export type PhoneModel = {
  phoneTextController: TextEditingController;
  phoneFocusNode: FocusNode;
  readonly phoneControllerMask: TextInputMask;
};

/** The phone screens open with the country code already in the field. */
export function usePhoneCountryCode(model: PhoneModel, setState: (fn: () => void) => void): void {
  useEffect(() => {
    setState(() => (model.phoneTextController.text = '+7'));
  }, [model, setState]);
}

/**
 * The phone field of the phone screens: no label, number keyboard, kept in the mask's form. No
 * length limit of its own: a pasted "+7 916 123-45-67" is longer than the mask, and the mask cuts it.
 */
export function PhoneField(props: {
  testID: string;
  model: PhoneModel;
  setState: (fn: () => void) => void;
}): React.JSX.Element {
  const { model, setState } = props;
  return (
    <FloatingLabelField
      testID={props.testID}
      ref={model.phoneFocusNode.attach}
      value={model.phoneTextController.text}
      onChangeText={(t) => {
        const text = model.phoneControllerMask.format(t);
        setState(() => (model.phoneTextController.text = text));
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="tel"
      textContentType="telephoneNumber"
      textStyle={[authText.field(), { fontSize: 18, letterSpacing: 0.5 }]}
    />
  );
}
