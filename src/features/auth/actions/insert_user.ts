import { FFAppState } from '../../../app/app_state';
import { SupaFlow } from '../../../data/supabase';
import { signedInUser } from '../../../shared/action_support';

/** Creates the customer's `user` row after a phone registration. */
export async function insertUser(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    const { data, error } = await SupaFlow.client
      .from('user')
      .insert({ user_uuid: user.id, phon: FFAppState.instance.otpPhone })
      .select();
    if (error) throw error;
    return Array.isArray(data) && data.length > 0;
  } catch {
    return false;
  }
}
