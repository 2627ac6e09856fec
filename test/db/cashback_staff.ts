// Staff members for the cashback tests: an e-mail account added to the staff with the service key.
import type { SupabaseClient } from '@supabase/supabase-js';
import { adminClient, signUpEmailUser } from '../../devstack/testing';

export async function newStaff(role: 'operator' | 'admin'): Promise<{ client: SupabaseClient; userId: string }> {
  const { client, userId } = await signUpEmailUser();
  const { error } = await adminClient().from('staff').insert({ user_id: userId, role });
  if (error) throw new Error(`could not add the staff member: ${error.message}`);
  return { client, userId };
}
