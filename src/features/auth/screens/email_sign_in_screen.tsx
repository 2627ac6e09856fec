import React from 'react';
import { authManager } from '../actions/supabase_auth_manager';
import { useModel } from '../../../ui/screen_model';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../../../app/nav/navigate';
import { useIsMounted, useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { finishSignIn } from '../actions/finish_sign_in';
import { AuthActions, AuthPage, EmailPasswordFields, SignInHeading } from '../components/auth_form';
import { EmailSignInModel } from './email_sign_in_model';

/** E-mail sign-in; also where the profile's "Выйти из профиля" leads. */
export function EmailSignInScreen(): React.JSX.Element {
  const model = useModel(EmailSignInModel, () => new EmailSignInModel());
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const snackBars = useSnackBar();

  const signIn = async () => {
    prepareAuthEvent();
    const user = await authManager().signInWithEmail(
      snackBars,
      model.emailTextController.text,
      model.passwordTextController.text,
    );
    if (!user) return;
    await finishSignIn(snackBars, {
      signUpBonus: false,
      agreementBeforeHome: true,
      toHome: () => goNamedAuth('StartPage', isMounted),
      redraw: safeSetState,
    });
  };

  return (
    <AuthPage testID="Vhod-screen">
      <SignInHeading />
      <EmailPasswordFields
        model={model}
        setState={safeSetState}
        testIDs={{ email: 'Vhod-email', password: 'Vhod-password', passwordEye: 'Vhod-password-eye' }}
      />
      <AuthActions
        button={{ text: 'Войти', onPressed: signIn, testID: 'Vhod-sign-in' }}
        or={{ text: 'По номеру телефона ', onPress: () => pushNamed('VhodF'), testID: 'Vhod-to-phone' }}
        bottom={{ text: 'У меня нет аккаунта', onPress: () => pushNamed('start'), testID: 'Vhod-to-register' }}
      />
    </AuthPage>
  );
}
