import React from 'react';
import { useModel } from '../../../ui/screen_model';
import { goNamed, pushNamed } from '../../../app/nav/navigate';
import { useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { confirmPhoneSignIn } from '../actions/confirm_phone_sign_in';
import { insertUser } from '../actions/insert_user';
import { finishSignIn } from '../actions/finish_sign_in';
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
    await finishSignIn(snackBars, { signUpBonus: true, toHome: () => goNamed('StartPage'), redraw: safeSetState });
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
