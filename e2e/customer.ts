// A signed-in customer in the browser: an e-mail account with its `user` row (columns the customer
// cannot write are set with the service key), signed in through the e-mail sign-in screen, with the
// agreement accepted, on home.
import type { Browser, Page } from 'playwright-core';
import { newEmail, signUpEmailUser } from '../devstack/testing';
import type { CustomerColumns } from '../test/app_customer';
import { readRow, setRow } from '../test/db/customers';
import { baseUrl, newVisitor } from './browser';

type BrowserCustomer = { page: Page; userId: string; email: string; password: string };

/** A new customer with a `user` row; `columns` are written with the service key. */
export async function newCustomer(
  columns: CustomerColumns = {},
): Promise<{ userId: string; email: string; password: string }> {
  const { client, userId, email, password } = await signUpEmailUser(newEmail());
  const inserted = await client.from('user').insert({ user_uuid: userId, email });
  if (inserted.error) throw inserted.error;
  if (Object.keys(columns).length) await setRow(userId, columns);
  return { userId, email, password };
}

/**
 * Signs `account` in on a fresh phone-sized page and waits for home with the agreement accepted;
 * `site`: another web export than the journeys' own.
 */
export async function signIn(
  browser: Browser,
  account: { email: string; password: string },
  site: string = baseUrl(),
): Promise<Page> {
  const { page } = await newVisitor(browser);
  await page.goto(`${site}/vhod`);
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
export const customerRow = readRow;
