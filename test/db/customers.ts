// Customers for the database tests: a signed-in client with its own `user` row, and service-role
// helpers to set and read a row the way the back office would.
import type { SupabaseClient } from '@supabase/supabase-js';
import { adminClient, newPhone, signUpPhoneUser } from '../../devstack/testing';

export type Customer = { client: SupabaseClient; userId: string; phone: string };

export async function newCustomer(): Promise<Customer> {
  const { client, userId, phone } = await signUpPhoneUser(newPhone());
  const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (error) throw new Error(`could not create the user row: ${error.message}`);
  return { client, userId, phone };
}

export async function setRow(userId: string, values: Record<string, unknown>): Promise<void> {
  const { error } = await adminClient().from('user').update(values).eq('user_uuid', userId);
  if (error) throw new Error(`could not set the user row: ${error.message}`);
}

export async function readRow(userId: string): Promise<Record<string, unknown>> {
  const { data, error } = await adminClient().from('user').select('*').eq('user_uuid', userId).single();
  if (error) throw new Error(`could not read the user row: ${error.message}`);
  return data as Record<string, unknown>;
}
