/*
 * Registers a customer by e-mail. The form first compares the two passwords, then the auth manager
 * creates the account, then a row for it is inserted into the `user` table, and only after that
 * does the shared finishing step run with the sign-up bonus switched on. Each step depends on the
 * one before, so a failure at any of them ends the attempt there.
 */
import React, { memo } from 'react';
import { Controller, useForm, type FieldErrors } from 'react-hook-form';
import { currentUserUid } from '../../../data/auth/auth_util';
import { authManager } from '../actions/supabase_auth_manager';
import { Backend } from '../../../data/supabase';
import { instantly, prepareAuthEvent, pushNamed, pushNamedAuth } from '../../../navigation/navigate';
import { useIsMounted } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { useFinishSignIn } from '../actions/finish_sign_in';
import {
  AuthActions,
  AuthPage,
  AuthTitle,
  EmailPasswordFields,
  PasswordField,
  type EmailForm,
  type FormParts,
} from '../components/auth_form';

/**
 * The validator returns either `true` or this text. With "abc1" and "abc2" it returns the text,
 * which becomes the field's error message; with two equal entries, empty ones included, it returns
 * `true` and the submit goes on.
 */
const PASSWORDS_DIFFER = "Passwords don't match!";

/** E-mail registration. */
export function EmailSignUpScreen(): React.JSX.Element {
  const { control, handleSubmit } = useForm<EmailForm>({
    defaultValues: { email: '', password: '', passwordConfirm: '' },
    // A failed check is told by a snack bar; the focus stays where the customer left it.
    shouldFocusError: false,
  });
  return <EmailSignUpForm control={control} handleSubmit={handleSubmit} />;
}

// Apart from the form's host, which the form library draws again right after mounting.
const EmailSignUpForm = memo(function EmailSignUpForm({ control, handleSubmit }: FormParts<EmailForm>) {
  const isMounted = useIsMounted();
  const snackBars = useSnackBar();
  const finishSignIn = useFinishSignIn();

  // `passwordConfirm` is left out on purpose of the values taken here: it serves the comparison
  // alone and is not sent anywhere.
  const createAccount = async ({ email, password }: EmailForm) => {
    const { user, failure } = await authManager().createAccountWithEmail(email, password);
    if (failure) {
      snackBars.hideCurrentSnackBar();
      snackBars.showSnackBar({ text: failure });
    }
    if (!user) return;
    // The database client reports errors in its result by default; `throwOnError` turns them into
    // exceptions, so the `catch` sees a refused insert. Returning there keeps the bonus and the
    // move to the home page from running without the customer's row.
    try {
      await Backend.client.from('user').insert({ user_uuid: currentUserUid(), email }).throwOnError();
    } catch (e) {
      console.log('user row not created', e);
      return;
    }
    await finishSignIn({
      signUpBonus: true,
      // `isMounted` is passed uncalled, so the question can be asked at the time of navigation,
      // after the requests, and not at the time of the press.
      toHome: () => instantly(() => pushNamedAuth('StartPage', isMounted)),
    });
  };
  // Only the repeated password has a rule, so its message is the only one looked for.
  // `createAccount` does not run when this is called.
  const showCheckFailed = (errors: FieldErrors<EmailForm>) => {
    const message = errors.passwordConfirm?.message;
    if (message) snackBars.showSnackBar({ text: message });
  };
  const onCreate = () => {
    prepareAuthEvent();
    return handleSubmit(createAccount, showCheckFailed)();
  };

  return (
    <AuthPage testID="start-screen">
      <AuthTitle text="Создание аккаунта" fieldTakesFocus />
      <EmailPasswordFields
        control={control}
        testIDs={{ email: 'start-email', password: 'start-password', passwordEye: 'start-password-eye' }}
        newPassword
      />
      <Controller
        control={control}
        name="passwordConfirm"
        rules={{ validate: (confirm, { password }) => confirm === password || PASSWORDS_DIFFER }}
        render={({ field }) => (
          <PasswordField
            testID="start-password-confirm"
            eyeTestID="start-password-confirm-eye"
            label="Повторите пароль"
            field={field}
            isNew
          />
        )}
      />
      <AuthActions
        button={{ text: 'Создать аккаунт', onPressed: onCreate, testID: 'start-create' }}
        or={{ text: 'По номеру телефона ', onPress: () => pushNamed('regphon'), testID: 'start-to-phone' }}
        bottom={{ text: 'У меня есть акаунт', onPress: () => pushNamed('Vhod'), testID: 'start-to-sign-in' }}
      />
    </AuthPage>
  );
});
