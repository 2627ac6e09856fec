/*
 * Completes a phone registration: the typed code is confirmed, the profile is inserted, the token
 * and balance steps run and the app goes to StartPage. The first two report success or failure,
 * which the model keeps; a failure shows its own snack bar and ends the run on this page. CodePage
 * passes each edit back, and it is written into the controller that the confirmation reads.
 */
import React from 'react';
import { FFAppState } from '../../app_state';
import { createModel } from '../../app_kit/ff_model';
import { goNamed, pushNamed } from '../../app_kit/nav/nav';
import { useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { addToBalance } from '../../custom_code/actions/add_to_balance';
import { confirmPhoneSignIn } from '../../custom_code/actions/confirm_phone_sign_in';
import { insertUser } from '../../custom_code/actions/insert_user';
import { setFCMTokenToUser } from '../../custom_code/actions/set_fcm_token_to_user';
import { turquoiseSnackBar } from '../auth_form';
import { CodePage } from '../code_page';
import { VerifyOtpPageModel } from './verify_otp_page_model';

/** Code entry of the phone registration. */
export function VerifyOtpPageWidget(): React.JSX.Element {
  const model = createModel(VerifyOtpPageModel, () => new VerifyOtpPageModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  const confirm = async () => {
    model.confirmResult = await confirmPhoneSignIn(model.pinCodeController.text);
    // Returning here means that a refused code never leads to a profile being inserted.
    if (!model.confirmResult) {
      snackBars.showSnackBar(turquoiseSnackBar('Неверный код'));
      safeSetState();
      return;
    }
    model.insertResult = await insertUser();
    if (!model.insertResult) {
      snackBars.showSnackBar(turquoiseSnackBar('Ошибка создания профиля'));
      safeSetState();
      return;
    }
    // Reached only when both the code and the profile succeeded.
    await setFCMTokenToUser(snackBars);
    await addToBalance(snackBars);
    goNamed('StartPage');
    // Both failure paths return before this, so they leave the value unchanged.
    FFAppState.instance.agreementPending = '1';
    safeSetState();
  };

  return (
    <CodePage
      testID="VerifyOtpPage-screen"
      hint={'Отправили код для регистрации на номер\u2028+ 7 (ХХХ) ХХХ - ХХ - ХХ '}
      buttonText="Зарегистрироватся"
      pinCodeController={model.pinCodeController}
      pinCodeFocusNode={model.pinCodeFocusNode}
      onBack={() => pushNamed('regphon')}
      onCodeChanged={(code) => safeSetState(() => (model.pinCodeController.text = code))}
      onConfirm={confirm}
    />
  );
}
