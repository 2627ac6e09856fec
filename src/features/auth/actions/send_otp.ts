import { AppStore } from '../../../data/app_store';
import { Backend } from '../../../data/supabase';
import { errorText } from '../../../shared/action_support';
import { countUsersWithPhone } from './phone_lookup';

/** Requests a sign-in code for a registered number; false when the number is unknown or on failure. */
export async function sendOtp(phone: string): Promise<boolean> {
  try {
    const count = await countUsersWithPhone(phone);
    if (count === 0) return false;
    if (count > 1) throw new Error(`${count} customers have the number ${phone}`);
    AppStore.instance.otpPhone = phone;
    const { error } = await Backend.client.auth.signInWithOtp({
      phone,
      options: { shouldCreateUser: true, channel: 'sms' },
    });
    if (error) throw error;
    return true;
  } catch (e) {
    console.log('❌ sendOtp error: ' + errorText(e));
    return false;
  }
}
