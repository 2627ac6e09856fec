/*
 * Requests a sign-in code for the typed phone number and opens the code page only when the request
 * reports success. The outcome is kept in the model, and a failure is told in a snack bar. The
 * links lead to sign-in by e-mail and to registration.
 */
import React from 'react';
import { createModel } from '../../app_kit/ff_model';
import { pushNamed } from '../../app_kit/nav/nav';
import { useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { sendOtp } from '../../custom_code/actions/send_otp';
import { AuthActions, AuthPage, SignInHeading, turquoiseSnackBar } from '../auth_form';
import { PhoneField, usePhoneCountryCode } from '../phone_field';
import { VhodFModel } from './vhod_f_model';

/** Phone sign-in: the number to which the sign-in code goes. */
export function VhodFWidget(): React.JSX.Element {
  const model = createModel(VhodFModel, () => new VhodFModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  usePhoneCountryCode(model, safeSetState);

  const requestCode = async () => {
    model.sendResult = await sendOtp(model.phoneTextController.text);
    // Nothing here clears the number after a failure, so the customer can press again without
    // retyping it.
    if (model.sendResult) pushNamed('VhodOtpPage');
    else snackBars.showSnackBar(turquoiseSnackBar('Не удалось отправить код'));
    // Runs after either outcome, once the model holds the result.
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
