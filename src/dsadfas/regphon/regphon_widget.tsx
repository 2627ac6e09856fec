/*
 * Takes a phone number for registration, requests a code for it and opens the code page. The
 * number lives in the model's text controller, which the field edits and the button's handler
 * reads. The two links lead to registration by e-mail and to sign-in.
 */
import React from 'react';
import { FFAppState, useFFAppState } from '../../app_state';
import { createModel } from '../../app_kit/ff_model';
import { pushNamed } from '../../app_kit/nav/nav';
import { useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { getOtp } from '../../custom_code/actions/get_otp';
import { AuthActions, AuthPage, AuthTitle } from '../auth_form';
import { PhoneField, usePhoneCountryCode } from '../phone_field';
import { RegphonModel } from './regphon_model';

/** Phone registration: the number to which the sign-up code goes. */
export function RegphonWidget(): React.JSX.Element {
  useFFAppState();
  const model = createModel(RegphonModel, () => new RegphonModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  usePhoneCountryCode(model, safeSetState);

  const requestCode = async () => {
    // Awaited, so the code page opens only after the request has completed.
    await getOtp(snackBars, model.phoneTextController.text);
    pushNamed('VerifyOtpPage');
    // The sign-in code page shows `otpError` when a code is refused; emptying it keeps an earlier
    // text from turning up later.
    FFAppState.instance.otpError = '';
    safeSetState();
  };

  return (
    <AuthPage testID="regphon-screen">
      <AuthTitle text="Создание аккаунта" />
      <PhoneField testID="regphon-phone" model={model} setState={safeSetState} />
      <AuthActions
        button={{ text: 'Создать', onPressed: requestCode, testID: 'regphon-create' }}
        or={{ text: 'Регистрация по почте ', onPress: () => pushNamed('start'), testID: 'regphon-to-email' }}
        bottom={{ text: 'У меня есть акаунт', onPress: () => pushNamed('Vhod'), testID: 'regphon-to-sign-in' }}
      />
    </AuthPage>
  );
}
