/*
 * Ties the signed-in account to the number left in otpPhone; throwOnError makes a refused insert
 * throw, so it ends in false like a missing session.
 */
import { AppStore } from '../../../data/app_store';
import { Backend } from '../../../data/supabase';
import { signedInUser } from '../../../shared/action_support';

/** Creates the customer's `user` row after a phone registration. */
export async function insertUser(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    await Backend.client.from('user').insert({ user_uuid: user.id, phon: AppStore.instance.otpPhone }).throwOnError();
    return true;
  } catch {
    return false;
  }
}
