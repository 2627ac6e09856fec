import { Backend } from '../../../data/supabase';

/** How many customers have this phone number (the database answers only the count). */
export async function countUsersWithPhone(phone: string): Promise<number> {
  const { data, error } = await Backend.client.rpc('count_users_with_phone', { p_phone: phone });
  if (error) throw error;
  if (typeof data !== 'number') throw new Error(`unexpected answer of count_users_with_phone: ${JSON.stringify(data)}`);
  return data;
}
