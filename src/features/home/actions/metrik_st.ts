import { MetrikaTable } from '../../../data/database/tables/metrika';
import { errorText, localIsoString, signedInUser } from '../../../shared/action_support';

/** Records one opening of the home screen. */
export async function metrikST(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    // Thrown, not returned: a refusal and a network failure both arrive as errors with their trace.
    await new MetrikaTable().insertOnly({ user_id: user.id, Where: 'StartPage', created_at: localIsoString() });
    return true;
  } catch (e) {
    console.debug('metrikST error: ' + errorText(e) + '\n' + ((e as Error)?.stack ?? ''));
    return false;
  }
}
