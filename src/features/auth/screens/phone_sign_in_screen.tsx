import React from 'react';
import { useModel } from '../../../ui/screen_model';
import { pushNamed } from '../../../app/nav/navigate';
import { useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { sendOtp } from '../actions/send_otp';
import { AuthActions, AuthPage, SignInHeading, turquoiseSnackBar } from '../components/auth_form';
import { PhoneField, usePhoneCountryCode } from '../components/phone_field';
import { PhoneSignInModel } from './phone_sign_in_model';

/** Phone sign-in: the number to which the sign-in code goes. */
export function PhoneSignInScreen(): React.JSX.Element {
  const model = useModel(PhoneSignInModel, () => new PhoneSignInModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  usePhoneCountryCode(model, safeSetState);

  const requestCode = async () => {
    model.sendResult = await sendOtp(model.phoneTextController.text);
    if (model.sendResult) pushNamed('VhodOtpPage');
    else snackBars.showSnackBar(turquoiseSnackBar('Не удалось отправить код'));
    safeSetState();
  };

  return (
    <AuthPage testID="VhodF-screen">
      <SignInHeading />
      <PhoneField testID="VhodF-phone" model={model} setState={safeSetState} />
      <AuthActions
        button={{ text: 'Войти', onPressed: requestCode, testID: 'VhodF-sign-in' }}
        or={{ text: 'Войти по почте', onPress: () => pushNamed('Vhod'), testID: 'VhodF-to-email' }}
        bottom={{ text: 'У меня нет аккаунта', onPress: () => pushNamed('start'), testID: 'VhodF-to-register' }}
      />
    </AuthPage>
  );
}
