import React from 'react';
import { FFAppState } from '../../../app/app_state';
import { useModel } from '../../../ui/ff_model';
import { goNamed, pushNamed } from '../../../app/nav/navigate';
import { useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { addToBalance } from '../actions/add_to_balance';
import { confirmPhoneSignIn } from '../actions/confirm_phone_sign_in';
import { insertUser } from '../actions/insert_user';
import { setFCMTokenToUser } from '../../../shared/actions/set_fcm_token_to_user';
import { turquoiseSnackBar } from '../components/auth_form';
import { CodePage } from '../components/code_page';
import { SignUpCodeModel } from './sign_up_code_model';

/** Code entry of the phone registration. */
export function SignUpCodeScreen(): React.JSX.Element {
  const model = useModel(SignUpCodeModel, () => new SignUpCodeModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  const confirm = async () => {
    model.confirmResult = await confirmPhoneSignIn(model.pinCodeController.text);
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
    await setFCMTokenToUser(snackBars);
    await addToBalance(snackBars);
    goNamed('StartPage');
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
