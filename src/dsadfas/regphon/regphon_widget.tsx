import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FFAppState, useFFAppState } from '../../app_state';
import { FFButtonWidget } from '../../app_kit/ff_button_widget';
import { createModel } from '../../app_kit/ff_model';
import { pushNamed } from '../../app_kit/nav/nav';
import { useSafeSetState } from '../../app_kit/safe_set_state';
import { useSnackBar } from '../../app_kit/snack_bar_host';
import { getOtp } from '../../custom_code/actions/get_otp';
import { AuthPage, OrLine, TextLink, authText, goldButtonOptions } from '../auth_form';
import { PhoneField } from '../phone_field';
import { RegphonModel } from './regphon_model';

/** Phone registration: the number to which the sign-up code goes. */
export function RegphonWidget(): React.JSX.Element {
  useFFAppState();
  const model = createModel(RegphonModel, () => new RegphonModel());
  const safeSetState = useSafeSetState();
  const snackBars = useSnackBar();

  useEffect(() => {
    safeSetState(() => (model.phoneTextController.text = '+7'));
  }, [model, safeSetState]);

  const requestCode = async () => {
    await getOtp(snackBars, model.phoneTextController.text);
    pushNamed('VerifyOtpPage');
    FFAppState.instance.otpError = '';
    safeSetState();
  };

  return (
    <AuthPage testID="regphon-screen">
      <Text style={[authText.title(), styles.title]}>Создание аккаунта</Text>
      <PhoneField
        testID="regphon-phone"
        inputRef={model.phoneFocusNode.attach}
        value={model.phoneTextController.text}
        mask={model.phoneControllerMask}
        onChangeText={(t) => safeSetState(() => (model.phoneTextController.text = t))}
      />
      <View style={styles.action}>
        <FFButtonWidget
          testID="regphon-create"
          text="Создать"
          onPressed={requestCode}
          options={goldButtonOptions()}
          showBusyIndicator
        />
      </View>
      <OrLine link="Регистрация по почте " onPress={() => pushNamed('start')} testID="regphon-to-email" />
      <View style={styles.bottomLink}>
        <TextLink text="У меня есть акаунт" onPress={() => pushNamed('Vhod')} testID="regphon-to-sign-in" />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  action: { marginTop: 8 },
  bottomLink: { alignItems: 'center' },
});
