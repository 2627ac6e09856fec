// A web export built with EXPO_PUBLIC_STARTUP_EXTRAS=off: a plain page (its faces and splash, no
// script, no raised priority) against the journeys' backend, and the app still signs in and shows
// home, on a full load with a stored session too, reading it itself.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { adminClient } from '../devstack/testing';
import { exportApp } from '../test/expo_export';
import { journeyBrowser } from './browser';
import { newCustomer, signIn } from './customer';
import { serveStatic } from './static_server';

jest.setTimeout(300_000);

const browser = journeyBrowser();
let dist = '';
let site: Awaited<ReturnType<typeof serveStatic>> | undefined;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zelvik-plain-dist-'));
  // EXPO_PUBLIC_ values are written into the bundle during the export, so the switch and the
  // backend's address must be given here; setting them later would not change the built page.
  await exportApp(resolve(__dirname, '..'), 'web', dist, {
    EXPO_PUBLIC_SUPABASE_URL: process.env.E2E_DEVSTACK_URL!,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.E2E_DEVSTACK_ANON_KEY!,
    EXPO_PUBLIC_STARTUP_EXTRAS: 'off',
  });
  site = await serveStatic(dist);
});

afterAll(async () => {
  await site?.close();
  // The folder name stays empty if it could not be created, and there is nothing to remove then.
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test('the page keeps its faces and splash and carries none of the extras', () => {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const head = page.slice(0, page.indexOf('</head>'));
  // One object, so a failure shows all five findings together. The pattern matches script tags
  // without attributes, which leaves the app's own `src` scripts out of the count.
  expect({
    faces: head.includes("@font-face { font-family: 'Montserrat_400Regular'"),
    splash: head.includes('#launch-splash'),
    inlineScripts: head.match(/<script>/g) ?? [],
    raisedPriority: page.includes('fetchpriority'),
    earlyRead: page.includes('__launchRead') || page.includes('zelvik-launch-read'),
  }).toEqual({ faces: true, splash: true, inlineScripts: [], raisedPriority: false, earlyRead: false });
});

test('the app signs in and shows home; a full load with the stored session reads home itself', async () => {
  // Newest first, the order home is expected to use, so `articles[0]` is the title to look for at
  // the top.
  const { data: articles, error } = await adminClient().from('Staty').select('Zagolovok').order('id', {
    ascending: false,
  });
  if (error) throw error;
  const page = await signIn(browser(), await newCustomer(), site!.url);
  try {
    await expect(page.getByTestId('article-title').first().textContent()).resolves.toBe(articles[0].Zagolovok);
    // The same context keeps the session in its storage, so this load opens home without signing
    // in again.
    await page.goto(site!.url);
    await expect(page.getByTestId('article-title').first().textContent()).resolves.toBe(articles[0].Zagolovok);
    await page.waitForLoadState('networkidle');
    const seen = await page.evaluate(() => {
      // Resource times and `domInteractive` share one clock, started by this load. With
      // `domInteractive` at 300 ms, a read begun at 120 counts as the page's and one at 450 as the
      // app's.
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        kept: localStorage.getItem('zelvik-launch-read'),
        hints: document.querySelectorAll('link[rel=preload], link[rel=prefetch]').length,
        reads: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => new URL(e.name).pathname.endsWith('/rest/v1/Staty'))
          .map((e) => (e.startTime < nav.domInteractive ? 'by the page' : 'by the app')),
      };
    });
    // The list holds exactly one read, so a repeated request for the articles fails here as well
    // as an early one.
    expect(seen).toEqual({ kept: null, hints: 0, reads: ['by the app'] });
  } finally {
    await page.context().close();
  }
});
