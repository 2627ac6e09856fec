import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FFButtonWidget } from '../../app_kit/ff_button_widget';
import { createModel } from '../../app_kit/ff_model';
import { pushNamed } from '../../app_kit/nav/nav';
import { useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { sendOtp } from '../../custom_code/actions/send_otp';
import {
  AuthPage,
  OrLine,
  SIGN_IN_HINT,
  TextLink,
  authText,
  goldButtonOptions,
  turquoiseSnackBar,
} from '../auth_form';
import { PhoneField } from '../phone_field';
import { VhodFModel } from './vhod_f_model';

/** Phone sign-in: the number to which the sign-in code goes. */
export function VhodFWidget(): React.JSX.Element {
  const model = createModel(VhodFModel, () => new VhodFModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  useEffect(() => {
    safeSetState(() => (model.phoneTextController.text = '+7'));
  }, [model, safeSetState]);

  const requestCode = async () => {
    model.sendResult = await sendOtp(model.phoneTextController.text);
    if (model.sendResult) pushNamed('VhodOtpPage');
    else snackBars.showSnackBar(turquoiseSnackBar('Не удалось отправить код'));
    safeSetState();
  };

  return (
    <AuthPage testID="VhodF-screen">
      <View style={styles.heading}>
        <Text style={authText.title()}>Вход в аккаунт</Text>
        <Text style={authText.subtitle()}>{SIGN_IN_HINT}</Text>
      </View>
      <PhoneField
        testID="VhodF-phone"
        inputRef={model.phoneFocusNode.attach}
        value={model.phoneTextController.text}
        mask={model.phoneControllerMask}
        onChangeText={(t) => safeSetState(() => (model.phoneTextController.text = t))}
      />
      <View style={styles.action}>
        <FFButtonWidget
          testID="VhodF-sign-in"
          text="Войти"
          onPressed={requestCode}
          options={goldButtonOptions()}
          showBusyIndicator
        />
      </View>
      <OrLine link="Войти по почте" onPress={() => pushNamed('Vhod')} testID="VhodF-to-email" />
      <View style={styles.bottomLink}>
        <TextLink text="У меня нет аккаунта" onPress={() => pushNamed('start')} testID="VhodF-to-register" />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  action: { marginTop: 8 },
  bottomLink: { alignItems: 'center' },
});
