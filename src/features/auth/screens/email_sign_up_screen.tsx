import React from 'react';
import { currentUserUid } from '../../../data/auth/auth_util';
import { authManager } from '../actions/supabase_auth_manager';
import { UserTable } from '../../../data/database/tables/user';
import { useModel } from '../../../ui/screen_model';
import { kTransitionInfoKey } from '../../../app/nav/route_params';
import { prepareAuthEvent, pushNamed, pushNamedAuth } from '../../../app/nav/navigate';
import { TransitionInfo } from '../../../app/nav/transition_info';
import { useIsMounted, useSafeSetState } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { finishSignIn } from '../actions/finish_sign_in';
import { AuthActions, AuthPage, AuthTitle, EmailPasswordFields, PasswordField } from '../components/auth_form';
import { EmailSignUpModel } from './email_sign_up_model';

/** E-mail registration. */
export function EmailSignUpScreen(): React.JSX.Element {
  const model = useModel(EmailSignUpModel, () => new EmailSignUpModel());
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const snackBars = useSnackBar();

  const createAccount = async () => {
    prepareAuthEvent();
    if (model.passwordTextController.text !== model.passwordConfirmTextController.text) {
      snackBars.showSnackBar({ text: "Passwords don't match!" });
      return;
    }
    const user = await authManager().createAccountWithEmail(
      snackBars,
      model.emailTextController.text,
      model.passwordTextController.text,
    );
    if (!user) return;
    try {
      await new UserTable().insert({ user_uuid: currentUserUid(), email: model.emailTextController.text });
    } catch (e) {
      console.log('user row not created', e);
      return;
    }
    await finishSignIn(snackBars, {
      signUpBonus: true,
      toHome: () =>
        pushNamedAuth('StartPage', isMounted, {
          extra: { [kTransitionInfoKey]: new TransitionInfo({ hasTransition: true, duration: 0 }) },
        }),
      redraw: safeSetState,
    });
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
        onToggleVisible={() => safeSetState(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))}
      />
      <AuthActions
        button={{ text: 'Создать аккаунт', onPressed: createAccount, testID: 'start-create' }}
        or={{ text: 'По номеру телефона ', onPress: () => pushNamed('regphon'), testID: 'start-to-phone' }}
        bottom={{ text: 'У меня есть акаунт', onPress: () => pushNamed('Vhod'), testID: 'start-to-sign-in' }}
      />
    </AuthPage>
  );
}
