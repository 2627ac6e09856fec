/*
 * Draws the e-mail sign-in form and carries out the sign-in. The fields and signIn share one
 * VhodModel, so signIn reads whatever text the controllers hold when the button is pressed. The
 * other two actions push the phone sign-in and registration routes.
 */
import React from 'react';
import { FFAppState } from '../app_state';
import { authManager } from '../auth/supabase_auth/supabase_auth_manager';
import { createModel } from '../app_kit/ff_model';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../app_kit/nav/nav';
import { useIsMounted, useSafeSetState } from '../app_kit/safe_set_state';
import { useSnackBar } from '../app_kit/snack_bar_host';
import { setFCMTokenToUser } from '../custom_code/actions/set_fcm_token_to_user';
import { AuthActions, AuthPage, EmailPasswordFields, SignInHeading } from '../dsadfas/auth_form';
import { VhodModel } from './vhod_model';

/** E-mail sign-in; also where the profile's "Выйти из профиля" leads. */
export function VhodWidget(): React.JSX.Element {
  const model = createModel(VhodModel, () => new VhodModel());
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
    // Without a user the screen stays as it is: no token is stored, no agreement is marked as
    // pending and nothing is navigated.
    if (!user) return;
    // Awaited, so the steps below wait for it, and a rejection here would keep them from running.
    await setFCMTokenToUser(snackBars);
    // Set before navigating, so the value is already in place when StartPage opens.
    FFAppState.instance.agreementPending = '1';
    safeSetState();
    // The function itself is passed, not its result, because the screen may have gone during the
    // awaits above.
    goNamedAuth('StartPage', isMounted);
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
