/*
 * Registers a customer by e-mail: the button's handler compares the two passwords, creates the
 * account, inserts the user's row, runs the token and balance steps and opens StartPage. Each of
 * these calls is awaited before the next begins. A mismatch, a missing user or a failed insert
 * ends the run early and leaves the customer on this page.
 */
import React from 'react';
import { FFAppState } from '../../app_state';
import { currentUserUid } from '../../auth/auth_util';
import { authManager } from '../../auth/supabase_auth/supabase_auth_manager';
import { UserTable } from '../../backend/supabase/database/tables/user';
import { createModel } from '../../app_kit/ff_model';
import { kTransitionInfoKey } from '../../app_kit/nav/ff_parameters';
import { prepareAuthEvent, pushNamed, pushNamedAuth } from '../../app_kit/nav/nav';
import { TransitionInfo } from '../../app_kit/nav/transition_info';
import { useIsMounted, useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { addToBalance } from '../../custom_code/actions/add_to_balance';
import { setFCMTokenToUser } from '../../custom_code/actions/set_fcm_token_to_user';
import { AuthActions, AuthPage, AuthTitle, EmailPasswordFields, PasswordField } from '../auth_form';
import { StartModel } from './start_model';

/** E-mail registration. */
export function StartWidget(): React.JSX.Element {
  const model = createModel(StartModel, () => new StartModel());
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const snackBars = useSnackBar();

  const createAccount = async () => {
    // Comes before the first call that can change who is signed in, so it also runs when the
    // passwords then turn out to differ.
    prepareAuthEvent();
    // Compared exactly as typed: "abc" and "abc " stop here, before an account is requested.
    if (model.passwordTextController.text !== model.passwordConfirmTextController.text) {
      snackBars.showSnackBar({ text: "Passwords don't match!" });
      return;
    }
    const user = await authManager().createAccountWithEmail(
      snackBars,
      model.emailTextController.text,
      model.passwordTextController.text,
    );
    // No message of its own here: the call above was handed the snack bars.
    if (!user) return;
    try {
      // The id is read only now, after the account was created, so that the row belongs to the new
      // user.
      await new UserTable().insert({ user_uuid: currentUserUid(), email: model.emailTextController.text });
    } catch (e) {
      console.log('user row not created', e);
      // Without the row, the token and balance steps are not run.
      return;
    }
    await setFCMTokenToUser(snackBars);
    await addToBalance(snackBars);
    // `isMounted` goes along because the awaits above can outlast the screen.
    pushNamedAuth('StartPage', isMounted, {
      extra: { [kTransitionInfoKey]: new TransitionInfo({ hasTransition: true, duration: 0 }) },
    });
    // Set only at the end of a full run; the early returns leave it as it was.
    FFAppState.instance.agreementPending = '1';
    safeSetState();
  };

  return (
    <AuthPage testID="start-screen">
      <AuthTitle text="Создание аккаунта" />
      <EmailPasswordFields
        model={model}
        setState={safeSetState}
        testIDs={{ email: 'start-email', password: 'start-password', passwordEye: 'start-password-eye' }}
      />
      <PasswordField
        testID="start-password-confirm"
        eyeTestID="start-password-confirm-eye"
        label="Повторите пароль"
        controller={model.passwordConfirmTextController}
        focusNode={model.passwordConfirmFocusNode}
        setState={safeSetState}
        visible={model.passwordConfirmVisibility}
        onToggleVisible={() =>
          safeSetState(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))
        }
      />
      <AuthActions
        button={{ text: 'Создать аккаунт', onPressed: createAccount, testID: 'start-create' }}
        or={{ text: 'По номеру телефона ', onPress: () => pushNamed('regphon'), testID: 'start-to-phone' }}
        bottom={{ text: 'У меня есть акаунт', onPress: () => pushNamed('Vhod'), testID: 'start-to-sign-in' }}
      />
    </AuthPage>
  );
}
