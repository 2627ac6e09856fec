// A signed-in customer in the browser: an e-mail account with its `user` row (columns the customer
// cannot write are set with the service key), signed in through the e-mail sign-in screen, with the
// agreement accepted, on home.
import type { Browser, Page } from 'playwright-core';
import { adminClient, newEmail, signUpEmailUser } from '../devstack/testing';
import { baseUrl, newVisitor } from './browser';

export type CustomerColumns = Partial<Record<'mani' | 'bilet' | 'zag_phot' | 'Do_oziv' | 'podpis', number | null>>;

export type BrowserCustomer = { page: Page; userId: string; email: string; password: string };

/** A new customer with a `user` row; `columns` are written with the service key. */
export async function newCustomer(
  columns: CustomerColumns = {},
): Promise<{ userId: string; email: string; password: string }> {
  const { client, userId, email, password } = await signUpEmailUser(newEmail());
  const inserted = await client.from('user').insert({ user_uuid: userId, email });
  if (inserted.error) throw inserted.error;
  if (Object.keys(columns).length) {
    const { error } = await adminClient().from('user').update(columns).eq('user_uuid', userId);
    if (error) throw error;
  }
  return { userId, email, password };
}

/** Signs `account` in on a fresh phone-sized page and waits for home with the agreement accepted. */
export async function signIn(browser: Browser, account: { email: string; password: string }): Promise<Page> {
  const { page } = await newVisitor(browser);
  await page.goto(`${baseUrl()}/vhod`);
  await page.getByTestId('Vhod-email').fill(account.email);
  await page.getByTestId('Vhod-password').fill(account.password);
  await page.getByTestId('Vhod-sign-in').click();
  await page.getByTestId('StartPage-screen').waitFor();
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('user-agreement-dialog').waitFor({ state: 'detached' });
  return page;
}

/** A new customer, signed in, on home. */
export async function signedInCustomer(browser: Browser, columns: CustomerColumns = {}): Promise<BrowserCustomer> {
  const account = await newCustomer(columns);
  const page = await signIn(browser, account);
  return { page, ...account };
}

/** The customer's own `user` row, read with the service key. */
export async function customerRow(userId: string): Promise<Record<string, unknown>> {
  const { data, error } = await adminClient().from('user').select('*').eq('user_uuid', userId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}
