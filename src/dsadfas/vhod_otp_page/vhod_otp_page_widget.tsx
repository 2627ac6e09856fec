/*
 * Finishes a phone sign-in: the typed code is confirmed, the token step runs and the app goes to
 * StartPage. Unlike the phone registration, it inserts no profile and runs no balance step. A
 * refused code leaves the customer here with a message.
 */
import React from 'react';
import { FFAppState, useFFAppState } from '../../app_state';
import { createModel } from '../../app_kit/ff_model';
import { goNamed, pushNamed } from '../../app_kit/nav/nav';
import { useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { confirmPhoneSignIn } from '../../custom_code/actions/confirm_phone_sign_in';
import { setFCMTokenToUser } from '../../custom_code/actions/set_fcm_token_to_user';
import { turquoiseSnackBar } from '../auth_form';
import { CodePage } from '../code_page';
import { VhodOtpPageModel } from './vhod_otp_page_model';

/** Code entry of the phone sign-in. */
export function VhodOtpPageWidget(): React.JSX.Element {
  const appState = useFFAppState();
  const model = createModel(VhodOtpPageModel, () => new VhodOtpPageModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  const confirm = async () => {
    model.confirmResult = await confirmPhoneSignIn(model.pinCodeController.text);
    if (model.confirmResult) {
      await setFCMTokenToUser(snackBars);
      goNamed('StartPage');
      // Set on the confirmed path alone; a refused code leaves it unchanged.
      FFAppState.instance.agreementPending = '1';
    } else {
      // The message is not a fixed one as in the registration: it is the text that `otpError`
      // holds in the app state.
      snackBars.showSnackBar(turquoiseSnackBar(appState.otpError));
    }
    safeSetState();
  };

  return (
    <CodePage
      testID="VhodOtpPage-screen"
      hint={'Отправили код подтверждения на номер\u2028+ 7 (ХХХ) ХХХ - ХХ - ХХ '}
      buttonText="Войти"
      pinCodeController={model.pinCodeController}
      pinCodeFocusNode={model.pinCodeFocusNode}
      onBack={() => pushNamed('VhodF')}
      onCodeChanged={(code) => safeSetState(() => (model.pinCodeController.text = code))}
      onConfirm={confirm}
    />
  );
}
