/*
 * Asks for a phone number and has a one-time code sent to it before leading on to the code screen.
 * The field's control and the submit handler come from the same usePhoneForm call, so the number
 * entered in the field is the one handed to getOtp. The outcome is 'registered', 'sent' or an
 * object with a failure text; the first and the last are reported in a snack bar.
 */
import React from 'react';
import { AppStore, useAppStore } from '../../../data/app_store';
import { pushNamed } from '../../../navigation/navigate';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { getOtp } from '../actions/get_otp';
import { SnackBarColors } from '../../../ui/snack_bar';
import { AuthActions, AuthPage, AuthTitle } from '../components/auth_form';
import { PhoneField, usePhoneForm } from '../components/phone_field';

// The code screen opens without the error of an earlier attempt.
function clearCodeError(): void {
  AppStore.instance.otpError = '';
}

/** Phone registration: the number to which the sign-up code goes. */
export function PhoneSignUpScreen(): React.JSX.Element {
  useAppStore();
  const { control, handleSubmit } = usePhoneForm();
  const snackBars = useSnackBar();

  const requestCode = handleSubmit(async ({ phone }) => {
    const outcome = await getOtp(phone);
    if (outcome === 'registered') {
      snackBars.showSnackBar({
        text: 'Пользователь с таким номером уже зарегистрирован.',
        backgroundColor: SnackBarColors.redAccent,
      });
    } else if (outcome !== 'sent') {
      // With both string outcomes excluded, the type narrows to the variant that carries failure;
      // a new string outcome would have to get a branch above this one.
      snackBars.showSnackBar({
        text: 'Ошибка при отправке кода: ' + outcome.failure,
        backgroundColor: SnackBarColors.red,
      });
    }
    pushNamed('VerifyOtpPage');
    clearCodeError();
  });

  return (
    <AuthPage testID="regphon-screen">
      <AuthTitle text="Создание аккаунта" fieldTakesFocus />
      <PhoneField testID="regphon-phone" control={control} />
      <AuthActions
        button={{ text: 'Создать', onPressed: requestCode, testID: 'regphon-create' }}
        or={{ text: 'Регистрация по почте ', onPress: () => pushNamed('start'), testID: 'regphon-to-email' }}
        bottom={{ text: 'У меня есть акаунт', onPress: () => pushNamed('Vhod'), testID: 'regphon-to-sign-in' }}
      />
    </AuthPage>
  );
}
