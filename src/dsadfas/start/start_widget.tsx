import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FFAppState } from '../../app_state';
import { currentUserUid } from '../../auth/auth_util';
import { authManager } from '../../auth/supabase_auth/supabase_auth_manager';
import { UserTable } from '../../backend/supabase/database/tables/user';
import { FFButtonWidget } from '../../app_kit/ff_button_widget';
import { createModel } from '../../app_kit/ff_model';
import { FloatingLabelField } from '../../app_kit/floating_label_field';
import { kTransitionInfoKey } from '../../app_kit/nav/ff_parameters';
import { prepareAuthEvent, pushNamed, pushNamedAuth } from '../../app_kit/nav/nav';
import { TransitionInfo } from '../../app_kit/nav/transition_info';
import { useIsMounted, useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { addToBalance } from '../../custom_code/actions/add_to_balance';
import { setFCMTokenToUser } from '../../custom_code/actions/set_fcm_token_to_user';
import { AuthPage, OrLine, PasswordEye, TextLink, authText, goldButtonOptions } from '../auth_form';
import { StartModel } from './start_model';

/** E-mail registration. */
export function StartWidget(): React.JSX.Element {
  const model = createModel(StartModel, () => new StartModel());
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
    await setFCMTokenToUser(snackBars);
    await addToBalance(snackBars);
    pushNamedAuth('StartPage', isMounted, {
      extra: { [kTransitionInfoKey]: new TransitionInfo({ hasTransition: true, duration: 0 }) },
    });
    FFAppState.instance.agreementPending = '1';
    safeSetState();
  };

  return (
    <AuthPage testID="start-screen">
      <Text style={[authText.title(), styles.title]}>Создание аккаунта</Text>
      <FloatingLabelField
        testID="start-email"
        ref={model.emailFocusNode.attach}
        label="Почта"
        value={model.emailTextController.text}
        onChangeText={(t) => safeSetState(() => (model.emailTextController.text = t))}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        textStyle={authText.field()}
        labelStyle={authText.fieldLabel()}
      />
      <FloatingLabelField
        testID="start-password"
        ref={model.passwordFocusNode.attach}
        label="Пароль"
        value={model.passwordTextController.text}
        onChangeText={(t) => safeSetState(() => (model.passwordTextController.text = t))}
        secureTextEntry={!model.passwordVisibility}
        autoComplete="password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        textStyle={authText.field()}
        labelStyle={authText.fieldLabel()}
        trailing={
          <PasswordEye
            testID="start-password-eye"
            visible={model.passwordVisibility}
            onToggle={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
          />
        }
      />
      <FloatingLabelField
        testID="start-password-confirm"
        ref={model.passwordConfirmFocusNode.attach}
        label="Повторите пароль"
        value={model.passwordConfirmTextController.text}
        onChangeText={(t) => safeSetState(() => (model.passwordConfirmTextController.text = t))}
        secureTextEntry={!model.passwordConfirmVisibility}
        autoComplete="password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        textStyle={authText.field()}
        labelStyle={authText.fieldLabel()}
        trailing={
          <PasswordEye
            testID="start-password-confirm-eye"
            visible={model.passwordConfirmVisibility}
            onToggle={() =>
              safeSetState(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))
            }
          />
        }
      />
      <View style={styles.action}>
        <FFButtonWidget
          testID="start-create"
          text="Создать аккаунт"
          onPressed={createAccount}
          options={goldButtonOptions()}
          showBusyIndicator
        />
      </View>
      <OrLine link="По номеру телефона " onPress={() => pushNamed('regphon')} testID="start-to-phone" />
      <View style={styles.bottomLink}>
        <TextLink text="У меня есть акаунт" onPress={() => pushNamed('Vhod')} testID="start-to-sign-in" />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  action: { marginTop: 8 },
  bottomLink: { alignItems: 'center' },
});
