import { Backend } from '../../../data/supabase';

/**
 * Ends the session on the server and on the device. When the server cannot be reached, the device
 * forgets the session all the same: the next person on this phone must not be in this account.
 */
export async function signOutCustomer(): Promise<void> {
  const { error } = await Backend.client.auth.signOut();
  if (!error) return;
  console.log(`Sign-out not confirmed by the server: ${error.message}`);
  await Backend.client.auth.signOut({ scope: 'local' });
}
