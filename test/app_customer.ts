// Integration-test helpers: the app's own backend client signs in as a fresh customer through the
// real phone-code road, and the service-role client sets the columns customers cannot write.
import { adminClient, latestSmsCode, newPhone } from '../devstack/testing';
import { AppStore } from '../src/data/app_store';
import { Backend } from '../src/data/supabase';
import { customerKey, fetchCustomer, type Customer } from '../src/data/customer';
import { queryClient } from '../src/data/query_client';

export type CustomerColumns = Partial<Record<'mani' | 'bilet' | 'zag_phot' | 'Do_oziv' | 'podpis', number | null>>;

export async function appSignOut(): Promise<void> {
  await Backend.initialize();
  await Backend.client.auth.signOut({ scope: 'local' });
}

/**
 * Signs the app's client in as a new customer. With `row` (the default) the customer's `user` row
 * is created by the app client and then given `columns` by the admin client.
 */
export async function signInAppCustomer(
  columns: CustomerColumns = {},
  opts: { row?: boolean } = {},
): Promise<{ userId: string; phone: string }> {
  await appSignOut();
  const auth = Backend.client.auth;
  const phone = newPhone();
  const sent = await auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await auth.verifyOtp({ phone, token: await latestSmsCode(phone), type: 'sms' });
  if (error) throw error;
  const userId = data.user!.id;
  if (opts.row !== false) {
    const ins = await Backend.client.from('user').insert({ user_uuid: userId, phon: phone });
    if (ins.error) throw ins.error;
    if (Object.keys(columns).length) await setColumns(userId, columns);
  }
  return { userId, phone };
}

export async function setColumns(userId: string, columns: CustomerColumns): Promise<void> {
  const { error } = await adminClient().from('user').update(columns).eq('user_uuid', userId);
  if (error) throw error;
}

/** The customer's row as the database holds it. */
export async function userRow(userId: string): Promise<Record<string, unknown>> {
  const { data, error } = await adminClient().from('user').select('*').eq('user_uuid', userId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

export function freshAppState(): AppStore {
  AppStore.reset();
  queryClient.clear();
  return AppStore.instance;
}

/** Reads the customer's row into the query cache, as a screen showing it would. */
export async function primeCustomer(userId: string): Promise<void> {
  await queryClient.fetchQuery({ queryKey: customerKey(userId), queryFn: () => fetchCustomer(userId) });
}

/** The customer's row as the query cache holds it now. */
export function cachedCustomer(userId: string): Customer | undefined {
  return queryClient.getQueryData<Customer>(customerKey(userId));
}

/** Stops the client's refresh ticker so the test worker can exit. */
export async function stopAppClient(): Promise<void> {
  try {
    await Backend.client.auth.stopAutoRefresh();
  } catch {
    // not initialised in this file
  }
}

/** The picture address of a product the app shows (ProductDetails opens on it). */
export async function shownProductPicture(): Promise<string> {
  const { data, error } = await adminClient()
    .from('products')
    .select('image_url')
    .eq('hidden', false)
    .limit(1)
    .single();
  if (error) throw error;
  return data.image_url;
}
