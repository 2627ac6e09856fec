/*
 * Takes a phone number and asks for a sign-in code to be sent to it. The code screen opens only if
 * the sending succeeded; otherwise a turquoise snack bar says so and the customer stays with the
 * number still in the field.
 */
import React from 'react';
import { pushNamed } from '../../../navigation/navigate';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { sendOtp } from '../actions/send_otp';
import { AuthActions, AuthPage, SignInHeading, turquoiseSnackBar } from '../components/auth_form';
import { PhoneField, usePhoneForm } from '../components/phone_field';

/** Phone sign-in: the number to which the sign-in code goes. */
export function PhoneSignInScreen(): React.JSX.Element {
  const { control, handleSubmit } = usePhoneForm();
  const snackBars = useSnackBar();

  // `handleSubmit` returns a handler here, which the button calls directly; its promise lasts
  // until `sendOtp` has answered.
  const requestCode = handleSubmit(async ({ phone }) => {
    const sent = await sendOtp(phone);
    if (sent) pushNamed('VhodOtpPage');
    else snackBars.showSnackBar(turquoiseSnackBar('Не удалось отправить код'));
  });

  return (
    <AuthPage testID="VhodF-screen">
      <SignInHeading fieldTakesFocus />
      <PhoneField testID="VhodF-phone" control={control} />
      <AuthActions
        button={{ text: 'Войти', onPressed: requestCode, testID: 'VhodF-sign-in' }}
        or={{ text: 'Войти по почте', onPress: () => pushNamed('Vhod'), testID: 'VhodF-to-email' }}
        bottom={{ text: 'У меня нет аккаунта', onPress: () => pushNamed('start'), testID: 'VhodF-to-register' }}
      />
    </AuthPage>
  );
}
