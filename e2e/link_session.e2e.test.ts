// A link carrying another account's tokens in its address (login CSRF) in Chromium on the web
// export: the app reads no session from the address, so a visitor stays signed out and a customer
// stays themselves, their balance and their own top-up order.
import type { Page } from 'playwright-core';
import { newEmail, signUpEmailUser } from '../devstack/testing';
import { setRow } from '../test/db/customers';
import { baseUrl, journeyBrowser, newVisitor, nextTabUrl } from './browser';
import { newCustomer, signIn } from './customer';

jest.setTimeout(120_000);

const browser = journeyBrowser();

/** A live session of another account with a balance, written as a sign-in redirect would carry it. */
async function someoneElsesTokens(): Promise<{ userId: string; params: string }> {
  const { client, userId, email } = await signUpEmailUser(newEmail());
  const inserted = await client.from('user').insert({ user_uuid: userId, email });
  if (inserted.error) throw inserted.error;
  await setRow(userId, { mani: 7770 });
  const session = (await client.auth.getSession()).data.session!;
  const params = new URLSearchParams({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    expires_in: String(session.expires_in),
    expires_at: String(session.expires_at),
    token_type: 'bearer',
    type: 'magiclink',
  }).toString();
  return { userId, params };
}

/** The ids of the users whose sessions the page has stored. */
const storedSessionUsers = (page: Page) =>
  page.evaluate(() => {
    const ids: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (!/^sb-.+-auth-token$/.test(key)) continue;
      const value = JSON.parse(localStorage.getItem(key) ?? 'null') as { user?: { id?: string } } | null;
      ids.push(value?.user?.id ?? '?');
    }
    return ids;
  });

test.each<[string, (params: string) => string]>([
  ['#fragment of the start address', (p) => `/#${p}`],
  ['?query of the start address', (p) => `/?${p}`],
  ['#fragment of the balance screen', (p) => `/vivodSredstv#${p}`],
])('a visitor opening a link with tokens in the %s stays signed out', async (_, link) => {
  const other = await someoneElsesTokens();
  const { context, page } = await newVisitor(browser());
  try {
    await page.goto(`${baseUrl()}${link(other.params)}`);
    await page.waitForSelector('[data-testid="sdfafasd-screen"]', { state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    expect(await storedSessionUsers(page)).toEqual([]);
    expect(await page.locator('[data-testid="StartPage-screen"]').count()).toBe(0);
    expect(await page.locator('[data-testid="vivod_sredstv-screen"]').count()).toBe(0);
  } finally {
    await context.close();
  }
});

test('a signed-in customer opening such a link stays themselves: their balance, their top-up order', async () => {
  const me = await newCustomer({ mani: 120 });
  const page = await signIn(browser(), me);
  try {
    const other = await someoneElsesTokens();
    for (const link of [`/vivodSredstv#${other.params}`, `/vivodSredstv?${other.params}`]) {
      await page.goto(`${baseUrl()}${link}`);
      const balance = page.getByTestId('withdrawal-balance');
      await balance.filter({ hasText: 'Ваш баланс = 120.0 ₽' }).waitFor();
      await page.waitForLoadState('networkidle');
      expect(await balance.innerText()).toBe('Ваш баланс = 120.0 ₽');
      expect(await storedSessionUsers(page)).toEqual([me.userId]);
      const topUp = await nextTabUrl(page.context(), () => page.getByTestId('withdrawal-top-up').click());
      expect(new URL(topUp).searchParams.get('order')).toBe(me.userId);
    }
  } finally {
    await page.context().close();
  }
});
