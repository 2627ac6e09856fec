/*
 * Signs a customer in by e-mail and password. The outer component only owns the form state, while
 * the memoised inner one draws the page and handles the press. A press passes the form's values to
 * the auth manager; a failure text goes to the snack bar, and a returned user goes on to the
 * shared finishing step, which receives the way home as a callback.
 */
import React, { memo } from 'react';
import { useForm } from 'react-hook-form';
import { authManager } from '../actions/supabase_auth_manager';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../../../navigation/navigate';
import { useIsMounted } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { useFinishSignIn } from '../actions/finish_sign_in';
import {
  AuthActions,
  AuthPage,
  EmailPasswordFields,
  SignInHeading,
  type EmailForm,
  type FormParts,
} from '../components/auth_form';

/** E-mail sign-in; also where the profile's "Выйти из профиля" leads. */
export function EmailSignInScreen(): React.JSX.Element {
  const { control, handleSubmit } = useForm<EmailForm>({ defaultValues: { email: '', password: '' } });
  // Only the two stable form members go down. An inline object or function among these props would
  // be new on each draw and defeat the `memo` below.
  return <EmailSignInForm control={control} handleSubmit={handleSubmit} />;
}

// Apart from the form's host, which the form library draws again right after mounting.
const EmailSignInForm = memo(function EmailSignInForm({ control, handleSubmit }: FormParts<EmailForm>) {
  const isMounted = useIsMounted();
  const snackBars = useSnackBar();
  const finishSignIn = useFinishSignIn();

  const signIn = async ({ email, password }: EmailForm) => {
    const { user, failure } = await authManager().signInWithEmail(email, password);
    if (failure) {
      snackBars.hideCurrentSnackBar();
      snackBars.showSnackBar({ text: failure });
    }
    // No user means the attempt ends here, whether or not there was a failure text to show; the
    // form is not reset, so the typed texts stay.
    if (!user) return;
    await finishSignIn({
      signUpBonus: false,
      agreementBeforeHome: true,
      toHome: () => goNamedAuth('StartPage', isMounted),
    });
  };
  // The preparation runs at once on the press, before the form's asynchronous submit. The promise
  // is returned so that the button can follow the request to its end.
  const onSignIn = () => {
    prepareAuthEvent();
    return handleSubmit(signIn)();
  };

  return (
    <AuthPage testID="Vhod-screen">
      <SignInHeading fieldTakesFocus />
      <EmailPasswordFields
        control={control}
        testIDs={{ email: 'Vhod-email', password: 'Vhod-password', passwordEye: 'Vhod-password-eye' }}
      />
      <AuthActions
        button={{ text: 'Войти', onPressed: onSignIn, testID: 'Vhod-sign-in' }}
        or={{ text: 'По номеру телефона ', onPress: () => pushNamed('VhodF'), testID: 'Vhod-to-phone' }}
        bottom={{ text: 'У меня нет аккаунта', onPress: () => pushNamed('start'), testID: 'Vhod-to-register' }}
      />
    </AuthPage>
  );
});
