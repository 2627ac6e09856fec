/*
 * Passes the code from the shared CodePage to confirmPhoneSignIn and, when that answers true,
 * hands over to finishSignIn without a sign-up bonus. The way to StartPage is given as a callback,
 * so finishSignIn sets the moment of leaving. A refused code only shows a snack bar.
 */
import React from 'react';
import { useAppStore } from '../../../data/app_store';
import { goNamed, pushNamed } from '../../../navigation/navigate';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { confirmPhoneSignIn } from '../actions/confirm_phone_sign_in';
import { useFinishSignIn } from '../actions/finish_sign_in';
import { turquoiseSnackBar } from '../components/auth_form';
import { CodePage } from '../components/code_page';

/** Code entry of the phone sign-in. */
export function SignInCodeScreen(): React.JSX.Element {
  const appState = useAppStore();
  const snackBars = useSnackBar();
  const finishSignIn = useFinishSignIn();

  const confirm = async (code: string) => {
    if (await confirmPhoneSignIn(code)) {
      await finishSignIn({ signUpBonus: false, toHome: () => goNamed('StartPage') });
    } else {
      // Read after the awaited check has answered, not when the button was pressed.
      snackBars.showSnackBar(turquoiseSnackBar(appState.otpError));
    }
  };

  return (
    <CodePage
      testID="VhodOtpPage-screen"
      hint={'Отправили код подтверждения на номер\u2028+ 7 (ХХХ) ХХХ - ХХ - ХХ '}
      buttonText="Войти"
      onBack={() => pushNamed('VhodF')}
      onConfirm={confirm}
    />
  );
}
