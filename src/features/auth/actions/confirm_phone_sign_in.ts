import { AppStore } from '../../../data/app_store';
import { isAuthServiceError } from './supabase_auth_manager';
import { Backend } from '../../../data/supabase';
import { knownAuthErrorText } from '../auth_error_text';

/** Verifies the SMS code for `otpPhone`; the new session reaches the app through the user stream. */
export async function confirmPhoneSignIn(code: string): Promise<boolean> {
  const state = AppStore.instance;
  try {
    const { error } = await Backend.client.auth.verifyOtp({ phone: state.otpPhone, token: code, type: 'sms' });
    if (error) throw error;
    return true;
  } catch (e) {
    state.otpError = isAuthServiceError(e) ? (knownAuthErrorText(e) ?? e.message) : 'Неизвестная ошибка';
    return false;
  }
}
