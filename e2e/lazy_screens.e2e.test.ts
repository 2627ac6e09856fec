// The launch bundle holds the first screens only; the others come as chunks of their own, those the
// screen shown can open fetched in the background once it is idle, the rest when first opened.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { baseUrl, journeyBrowser, newVisitor } from './browser';
import { signedInCustomer } from './customer';
import { eventually } from './wait';

jest.setTimeout(120_000);

const browser = journeyBrowser();

/** Waits until `n` different chunks have come (or the time is up): the names, sorted. */
function distinctOnce(fetched: string[], n: number): Promise<string[]> {
  const distinct = async () => [...new Set(fetched)].sort();
  return eventually(distinct, (v) => v.length >= n, 15_000);
}

/** The screen chunks the page has fetched, by module name ("email_sign_in_screen"). */
function chunksFetched(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/_expo\/static\/js\/web\/([a-z_]+_screen)-[0-9a-f]+\.js$/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return seen;
}

test('the launch scripts hold welcome and home, not the other screens, the JSON-path library or storage', () => {
  const dist = process.env.E2E_DIST_DIR!;
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const launch = [...index.matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)]
    .map((m) => readFileSync(join(dist, m[1]), 'utf8'))
    .join('\n');
  // test ids of welcome, home, the sign-in and the profile screens
  expect(
    ['sdfafasd-sign-in', 'tile-nutritionist', 'Vhod-email', 'Profil-screen'].map((id) => launch.includes(id)),
  ).toEqual([true, true, false, false]);
  expect([launch.includes('JSONPath'), launch.includes('StorageApiError')]).toEqual([false, false]);
  const chunks = readdirSync(join(dist, '_expo/static/js/web')).map((f) => f.replace(/-[0-9a-f]+\.js$/, ''));
  expect(chunks).toEqual(expect.arrayContaining(['email_sign_in_screen', 'profile_screen', 'assistant_screen']));
});

test('signed out: the welcome screen fetches the two screens it opens once idle, and they open', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    const fetched = chunksFetched(page);
    await page.goto(baseUrl());
    await page.getByTestId('sdfafasd-sign-in').waitFor();
    expect(await distinctOnce(fetched, 2)).toEqual(['email_sign_in_screen', 'email_sign_up_screen']);
    await page.getByTestId('sdfafasd-sign-in').click();
    await page.getByTestId('Vhod-email').waitFor();
  } finally {
    await context.close();
  }
});

test('signed in: home fetches what its tiles and bar open, and a screen opened from a link loads on first use', async () => {
  const customer = await signedInCustomer(browser());
  const context = customer.page.context();
  try {
    // A fresh page of the signed-in visitor: opens on home.
    const page = await context.newPage();
    const fetched = chunksFetched(page);
    await page.goto(baseUrl());
    await page.getByTestId('StartPage-screen').waitFor();
    const expected = [
      'article_screen',
      'product_list_screen',
      'profile_screen',
      'referral_screen',
      'roulette_screen',
      'subscriptions_screen',
      'tasks_screen',
      'withdrawal_screen',
    ];
    expect(await distinctOnce(fetched, expected.length)).toEqual(expected);
    await page.goto(`${baseUrl()}/gpt`);
    await page.getByTestId('GPT-greeting').waitFor();
    expect(fetched).toContain('assistant_screen');
  } finally {
    await context.close();
  }
});
