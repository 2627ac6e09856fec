import React from 'react';
import { useAppStore } from '../../../app/app_state';
import { useModel } from '../../../ui/screen_model';
import { goNamed, pushNamed } from '../../../app/nav/navigate';
import { useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { confirmPhoneSignIn } from '../actions/confirm_phone_sign_in';
import { finishSignIn } from '../actions/finish_sign_in';
import { turquoiseSnackBar } from '../components/auth_form';
import { CodePage } from '../components/code_page';
import { SignInCodeModel } from './sign_in_code_model';

/** Code entry of the phone sign-in. */
export function SignInCodeScreen(): React.JSX.Element {
  const appState = useAppStore();
  const model = useModel(SignInCodeModel, () => new SignInCodeModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  const confirm = async () => {
    model.confirmResult = await confirmPhoneSignIn(model.pinCodeController.text);
    if (model.confirmResult) {
      await finishSignIn(snackBars, { signUpBonus: false, toHome: () => goNamed('StartPage'), redraw: safeSetState });
    } else {
      snackBars.showSnackBar(turquoiseSnackBar(appState.otpError));
      safeSetState();
    }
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
