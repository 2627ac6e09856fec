import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FFAppState } from '../app_state';
import { authManager } from '../auth/supabase_auth/supabase_auth_manager';
import { FFButtonWidget } from '../app_kit/ff_button_widget';
import { createModel } from '../app_kit/ff_model';
import { FloatingLabelField } from '../app_kit/floating_label_field';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../app_kit/nav/nav';
import { useIsMounted, useSafeSetState } from '../app_kit/safe_set_state';
import { useSnackBar } from '../app_kit/snack_bar_host';
import { setFCMTokenToUser } from '../custom_code/actions/set_fcm_token_to_user';
import {
  AuthPage,
  OrLine,
  PasswordEye,
  SIGN_IN_HINT,
  TextLink,
  authText,
  goldButtonOptions,
} from '../dsadfas/auth_form';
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
    if (!user) return;
    await setFCMTokenToUser(snackBars);
    FFAppState.instance.agreementPending = '1';
    safeSetState();
    goNamedAuth('StartPage', isMounted);
  };

  return (
    <AuthPage testID="Vhod-screen">
      <View style={styles.heading}>
        <Text style={authText.title()}>Вход в аккаунт</Text>
        <Text style={authText.subtitle()}>{SIGN_IN_HINT}</Text>
      </View>
      <FloatingLabelField
        testID="Vhod-email"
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
        testID="Vhod-password"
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
            testID="Vhod-password-eye"
            visible={model.passwordVisibility}
            onToggle={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
          />
        }
      />
      <View style={styles.action}>
        <FFButtonWidget
          testID="Vhod-sign-in"
          text="Войти"
          onPressed={signIn}
          options={goldButtonOptions()}
          showBusyIndicator
        />
      </View>
      <OrLine link="По номеру телефона " onPress={() => pushNamed('VhodF')} testID="Vhod-to-phone" />
      <View style={styles.bottomLink}>
        <TextLink text="У меня нет аккаунта" onPress={() => pushNamed('start')} testID="Vhod-to-register" />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  action: { marginTop: 8 },
  bottomLink: { alignItems: 'center' },
});
