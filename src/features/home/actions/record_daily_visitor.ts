import { PostgrestError } from '@supabase/postgrest-js';
import { Backend } from '../../../data/supabase';
import { errorText, signedInUser } from '../../../shared/action_support';

/** Counts the customer once per day: a later visit of the same day is an insert that changes nothing. */
export async function recordDailyVisitor(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    // Thrown, not returned: only the backend's own refusals are PostgrestErrors; a network failure
    // keeps its own error and trace.
    // Ignoring the day's duplicate (rather than being refused with 409) keeps the console clean.
    await Backend.client
      .from('metrikad')
      .upsert({ user_id: user.id, Start: 1 }, { onConflict: 'user_id,day', ignoreDuplicates: true })
      .throwOnError();
    return true;
  } catch (e) {
    if (e instanceof PostgrestError) {
      console.debug('recordDailyVisitor error: ' + e.message);
      return false;
    }
    console.debug('recordDailyVisitor unexpected error: ' + errorText(e) + '\n' + ((e as Error)?.stack ?? ''));
    return false;
  }
}
