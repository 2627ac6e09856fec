import { AppStore } from '../../../data/app_store';
import { Backend } from '../../../data/supabase';
import { errorText } from '../../../shared/action_support';
import { countUsersWithPhone } from './phone_lookup';
import { knownAuthErrorText } from '../auth_error_text';

/** How a sign-up code request ended; `failure` is the reason the customer reads. */
type SignUpCodeOutcome = 'sent' | 'registered' | { failure: string };

/** Requests a sign-up code for a number that has no customer yet; never rejects. */
export async function getOtp(phone: string): Promise<SignUpCodeOutcome> {
  AppStore.instance.otpPhone = phone;
  try {
    const count = await countUsersWithPhone(phone);
    if (count > 1) throw new Error(`${count} customers have the number ${phone}`);
    if (count === 1) return 'registered';
    const { error } = await Backend.client.auth.signInWithOtp({
      phone,
      options: { shouldCreateUser: true, channel: 'sms' },
    });
    if (error) throw error;
  } catch (e) {
    return { failure: knownAuthErrorText(e) ?? errorText(e) };
  }
  return 'sent';
}
