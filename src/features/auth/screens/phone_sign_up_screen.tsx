import React from 'react';
import { AppStore, useAppStore } from '../../../app/app_state';
import { useModel } from '../../../ui/screen_model';
import { pushNamed } from '../../../app/nav/navigate';
import { useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { getOtp } from '../actions/get_otp';
import { AuthActions, AuthPage, AuthTitle } from '../components/auth_form';
import { PhoneField, usePhoneCountryCode } from '../components/phone_field';
import { PhoneSignUpModel } from './phone_sign_up_model';

/** Phone registration: the number to which the sign-up code goes. */
export function PhoneSignUpScreen(): React.JSX.Element {
  useAppStore();
  const model = useModel(PhoneSignUpModel, () => new PhoneSignUpModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  usePhoneCountryCode(model, safeSetState);

  const requestCode = async () => {
    await getOtp(snackBars, model.phoneTextController.text);
    pushNamed('VerifyOtpPage');
    AppStore.instance.otpError = '';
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
