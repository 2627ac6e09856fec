// Staff members for the database tests: an e-mail account given its role with the service key,
// as the first admin is added on a hosted project.
import type { SupabaseClient } from '@supabase/supabase-js';
import { adminClient, signUpEmailUser } from '../../devstack/testing';

export type StaffMember = { client: SupabaseClient; userId: string; email: string; password: string };

export async function newStaff(role: 'operator' | 'admin'): Promise<StaffMember> {
  const member = await signUpEmailUser();
  const { error } = await adminClient().rpc('staff_set_role', { p_email: member.email, p_role: role });
  if (error) throw new Error(`could not make ${member.email} ${role}: ${error.message}`);
  return member;
}
