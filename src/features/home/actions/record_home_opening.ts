import { Backend } from '../../../data/supabase';
import { errorText, localIsoString, signedInUser } from '../../../shared/action_support';

/** Records one opening of the home screen. */
export async function recordHomeOpening(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    // Thrown, not returned: a refusal and a network failure both arrive as errors with their trace.
    await Backend.client
      .from('metrika')
      .insert({ user_id: user.id, Where: 'StartPage', created_at: localIsoString() })
      .throwOnError();
    return true;
  } catch (e) {
    console.debug('recordHomeOpening error: ' + errorText(e) + '\n' + ((e as Error)?.stack ?? ''));
    return false;
  }
}
