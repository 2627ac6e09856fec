import { AppStore } from '../../../data/app_store';
import { SnackBarColors, type SnackBarContext } from '../../../ui/snack_bar';
import { Backend } from '../../../data/supabase';
import { errorText } from '../../../shared/action_support';
import { countUsersWithPhone } from './phone_lookup';
import { knownAuthErrorText } from '../auth_error_text';

/** Requests a sign-up code for a number that has no customer yet. Always completes with true. */
export async function getOtp(context: SnackBarContext, phone: string): Promise<boolean> {
  AppStore.instance.otpPhone = phone;
  try {
    const count = await countUsersWithPhone(phone);
    if (count > 1) throw new Error(`${count} customers have the number ${phone}`);
    if (count === 1) {
      context.showSnackBar({
        text: 'Пользователь с таким номером уже зарегистрирован.',
        backgroundColor: SnackBarColors.redAccent,
      });
      return true;
    }
    const { error } = await Backend.client.auth.signInWithOtp({
      phone,
      options: { shouldCreateUser: true, channel: 'sms' },
    });
    if (error) throw error;
  } catch (e) {
    context.showSnackBar({
      text: 'Ошибка при отправке кода: ' + (knownAuthErrorText(e) ?? errorText(e)),
      backgroundColor: SnackBarColors.red,
    });
  }
  return true;
}
