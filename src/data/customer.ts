// The signed-in customer's own `user` row: one query that every screen showing the balance,
// tickets, subscription, task flags or profile reads. Writes that return new values put them here.
import type { UseQueryResult } from '@tanstack/react-query';
import type { Tables } from './database_types';
import { Backend } from './supabase';
import { queryClient } from './query_client';
import { useSignedInUserId } from './session';
import { useScreenQuery } from './screen_focus';
import { realText } from './num_text';

export type Customer = Pick<
  Tables<'user'>,
  | 'user_uuid'
  | 'phon'
  | 'email'
  | 'name'
  | 'famil'
  | 'pol'
  | 'dater'
  | 'img'
  | 'mani'
  | 'bilet'
  | 'podpis'
  | 'zag_phot'
  | 'Do_oziv'
>;

export const CUSTOMER_COLUMNS =
  'user_uuid, phon, email, name, famil, pol, dater, img, mani, bilet, podpis, zag_phot, Do_oziv';

export const customerKey = (userId: string) => ['customer', userId] as const;

/** The row; a customer without one (or with another's id) is a failed read. */
export async function fetchCustomer(userId: string): Promise<Customer> {
  // The select names the same columns: the compiler checks them against the generated types.
  const { data, error } = await Backend.client.from('user').select(CUSTOMER_COLUMNS).eq('user_uuid', userId).single();
  if (error) throw error;
  return data;
}

/**
 * The customer's row, read fresh whenever the calling screen comes into view and when the app
 * returns to the foreground; screens under the top one do not read.
 */
export function useCustomer(): UseQueryResult<Customer> {
  const userId = useSignedInUserId();
  return useScreenQuery({
    queryKey: customerKey(userId ?? ''),
    queryFn: () => fetchCustomer(userId!),
    enabled: userId !== null,
  });
}

/** The row as cached, or read now when the screen has not got it yet (a press before the first answer). */
export function currentCustomer(userId: string): Promise<Customer> {
  return queryClient.ensureQueryData({ queryKey: customerKey(userId), queryFn: () => fetchCustomer(userId) });
}

/** Reads the row again after a change made elsewhere (a backend function), for every screen showing it. */
export async function refreshCustomer(userId: string): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: customerKey(userId) });
}

/** Puts values a write returned into the cached row (nothing is read again). */
export function putCustomerValues(userId: string, values: Partial<Customer>): void {
  queryClient.setQueryData<Customer>(customerKey(userId), (row) => (row ? { ...row, ...values } : row));
}

/** A whole-number column as the screens count it: a missing value is 0. */
const count = (v: number | null | undefined): number => v ?? 0;

/** A count as the screens print it ("50.0"), or "…" until it has been read: never a made-up 0. */
export function shownCount(row: Customer | undefined, column: 'mani' | 'bilet'): string {
  return row === undefined ? '…' : realText(count(row[column]));
}
