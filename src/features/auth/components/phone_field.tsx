import React, { memo, useEffect } from 'react';
import { useController, useForm, type Control, type UseFormReturn } from 'react-hook-form';
import { FloatingLabelField } from '../../../ui/controls/floating_label_field';
import { TextInputMask } from '../../../ui/controls/mask_formatter';
import { authText, useEnterSubmits, useFirstFieldRef } from './auth_form';

type PhoneForm = { phone: string };

const phoneMask = new TextInputMask('+7##########');

/** The form of the phone screens; the field gets the country code right after the first frame. */
export function usePhoneForm(): UseFormReturn<PhoneForm> {
  const form = useForm<PhoneForm>({ defaultValues: { phone: '' } });
  const { setValue } = form;
  useEffect(() => {
    setValue('phone', '+7');
  }, [setValue]);
  return form;
}

/**
 * The phone field of the phone screens, which takes the focus when the screen opens: no label, number keyboard, kept in the mask's form. No
 * length limit of its own: a pasted "+7 916 123-45-67" is longer than the mask, and the mask cuts it.
 */
export const PhoneField = memo(function PhoneField(props: { testID: string; control: Control<PhoneForm> }) {
  const {
    field: { ref, value, onChange, onBlur },
  } = useController({ control: props.control, name: 'phone' });
  const firstField = useFirstFieldRef(ref);
  return (
    <FloatingLabelField
      {...useEnterSubmits()}
      testID={props.testID}
      ref={firstField}
      accessibilityLabel="Номер телефона"
      value={value}
      onChangeText={(text) => onChange(phoneMask.format(text))}
      onBlur={onBlur}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="tel"
      textContentType="telephoneNumber"
      textStyle={[authText.field(), { fontSize: 18, letterSpacing: 0.5 }]}
    />
  );
});
