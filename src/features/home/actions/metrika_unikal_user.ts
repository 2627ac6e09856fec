import { PostgrestError } from '@supabase/postgrest-js';
import { Backend } from '../../../data/supabase';
import { errorText, signedInUser } from '../../../shared/action_support';

/** Counts the customer once per day; a refusal by the once-a-day constraint means "already counted". */
export async function metrikaUnikalUser(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    // Thrown, not returned: only the backend's own refusals are PostgrestErrors; a network failure
    // keeps its own error and trace.
    await Backend.client.from('metrikad').insert({ user_id: user.id, Start: 1 }).throwOnError();
    return true;
  } catch (e) {
    if (e instanceof PostgrestError) {
      if (e.message.includes('uniq_user_per_day')) return true;
      console.debug('metrikaUnikalUser error: ' + e.message);
      return false;
    }
    console.debug('metrikaUnikalUser unexpected error: ' + errorText(e) + '\n' + ((e as Error)?.stack ?? ''));
    return false;
  }
}
