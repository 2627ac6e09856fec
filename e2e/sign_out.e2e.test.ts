// "Выйти из профиля ": the session ends on the device and on the server, and the next visitor of
// this browser starts signed out.
import type { Page } from 'playwright-core';
import { anonClient } from '../devstack/testing';
import { baseUrl, journeyBrowser } from './browser';
import { signedInCustomer } from './customer';

const browser = journeyBrowser();

/** The sessions the page keeps in its storage. */
const storedSessions = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => /^sb-.+-auth-token$/.test(key))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { refresh_token: string }),
  );

test('signing out from the profile ends the session, opens the e-mail sign-in, and "/" then shows the welcome screen', async () => {
  const { page } = await signedInCustomer(browser(), { mani: 70 });
  try {
    const [before] = await storedSessions(page);
    expect(before.refresh_token).toEqual(expect.any(String));

    await page.getByTestId('nav-profile').click();
    await page.getByTestId('Profil-leave').click();
    await page.getByTestId('Vhod-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/vhod');
    expect(await storedSessions(page)).toEqual([]);
    // The server has ended the session too: its refresh token no longer gives a new one.
    const refreshed = await anonClient().auth.refreshSession({ refresh_token: before.refresh_token });
    expect(refreshed.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');

    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('sdfafasd-screen').waitFor();
    expect(await page.getByTestId('StartPage-screen').count()).toBe(0);
  } finally {
    await page.context().close();
  }
}, 60_000);
