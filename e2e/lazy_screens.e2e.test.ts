// The launch bundle holds the first screens only; the others come as chunks of their own (screens
// sharing code share one), those the screen shown can open fetched in the background once it is
// idle, the rest when first opened.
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

/** The screen chunks the page has fetched, by module name ("form_screens", "referral_screen"). */
function chunksFetched(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/_expo\/static\/js\/web\/([a-z_]+_screens?)-[0-9a-f]+\.js$/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return seen;
}

test('the launch scripts hold welcome and home, not the other screens, the JSON-path, storage, form or auth libraries', () => {
  const dist = process.env.E2E_DIST_DIR!;
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const launch = [...index.matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)]
    .map((m) => readFileSync(join(dist, m[1]), 'utf8'))
    .join('\n');
  // test ids of welcome, home, the sign-in and the profile screens
  expect(
    ['sdfafasd-sign-in', 'tile-nutritionist', 'Vhod-email', 'Profil-screen'].map((id) => launch.includes(id)),
  ).toEqual([true, true, false, false]);
  expect(['JSONPath', 'StorageApiError', 'useController', 'GoTrueClient'].map((name) => launch.includes(name))).toEqual(
    [false, false, false, false],
  );
  const chunks = readdirSync(join(dist, '_expo/static/js/web')).map((f) => f.replace(/-[0-9a-f]+\.js$/, ''));
  expect(chunks).toEqual(expect.arrayContaining(['form_screens', 'sheet_screens', 'referral_screen']));
});

test('signed out: the welcome screen fetches the chunk of the two screens it opens once idle, and they open', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    const fetched = chunksFetched(page);
    await page.goto(baseUrl());
    await page.getByTestId('sdfafasd-sign-in').waitFor();
    expect(await distinctOnce(fetched, 1)).toEqual(['form_screens']);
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
      'catalogue_screens',
      'form_screens',
      'info_screens',
      'referral_screen',
      'roulette_screen',
      'sheet_screens',
    ];
    expect(await distinctOnce(fetched, expected.length)).toEqual(expected);
    // The assistant, opened from its link on a page of its own, before any chunk: its chunk first.
    const linked = await context.newPage();
    const fetchedThere = chunksFetched(linked);
    await linked.goto(`${baseUrl()}/gpt`);
    await linked.getByTestId('GPT-greeting').waitFor();
    expect(fetchedThere[0]).toBe('sheet_screens');
  } finally {
    await context.close();
  }
});
