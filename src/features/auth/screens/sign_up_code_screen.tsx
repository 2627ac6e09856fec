/*
 * Confirms the registration code, creates the customer's row and then finishes the sign-in, in
 * that order. Each of the first two steps shows its own message and returns on failure, so
 * finishSignIn with the sign-up bonus runs only when both have answered true.
 */
import React from 'react';
import { goNamed, pushNamed } from '../../../navigation/navigate';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { confirmPhoneSignIn } from '../actions/confirm_phone_sign_in';
import { insertUser } from '../actions/insert_user';
import { useFinishSignIn } from '../actions/finish_sign_in';
import { turquoiseSnackBar } from '../components/auth_form';
import { CodePage } from '../components/code_page';

/** Code entry of the phone registration. */
export function SignUpCodeScreen(): React.JSX.Element {
  const snackBars = useSnackBar();
  const finishSignIn = useFinishSignIn();

  const confirm = async (code: string) => {
    if (!(await confirmPhoneSignIn(code))) {
      snackBars.showSnackBar(turquoiseSnackBar('Неверный код'));
      return;
    }
    // The code is already accepted here, so a failure leaves the customer signed in but without
    // the bonus step.
    if (!(await insertUser())) {
      snackBars.showSnackBar(turquoiseSnackBar('Ошибка создания профиля'));
      return;
    }
    await finishSignIn({ signUpBonus: true, toHome: () => goNamed('StartPage') });
  };

  return (
    <CodePage
      testID="VerifyOtpPage-screen"
      hint={'Отправили код для регистрации на номер\u2028+ 7 (ХХХ) ХХХ - ХХ - ХХ '}
      buttonText="Зарегистрироватся"
      onBack={() => pushNamed('regphon')}
      onConfirm={confirm}
    />
  );
}
