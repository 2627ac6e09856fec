import { SupaFlow } from '../../../data/supabase';
import { errorText, signedInUser } from '../../../shared/action_support';

/** Counts the customer once per day; a refusal by the once-a-day constraint means "already counted". */
export async function metrikaUnikalUser(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    const { error } = await SupaFlow.client.from('metrikad').insert({ user_id: user.id, Start: 1 });
    if (!error) return true;
    if (error.message.includes('uniq_user_per_day')) return true;
    console.debug('metrikaUnikalUser error: ' + error.message);
    return false;
  } catch (e) {
    console.debug('metrikaUnikalUser unexpected error: ' + errorText(e) + '\n' + ((e as Error)?.stack ?? ''));
    return false;
  }
}
