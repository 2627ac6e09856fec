// Start-up against the local backend: with a stored session home's articles are read during the
// start-up, before any screen is there, and home then shows them without reading them again.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../test/app_customer';
import { freshAppState } from '../../test/render_app';
import { MyApp, main } from './main';
import { AppStateNotifier } from '../data/session_notifier';

const articleReads: string[] = [];
const realFetch = globalThis.fetch;

beforeAll(() => {
  // Wraps the real fetch, so requests still reach the backend and only article reads are noted on
  // the way. The three accepted input forms (string, URL, Request) are reduced to one URL first.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (url.pathname.endsWith('/rest/v1/Staty')) articleReads.push(url.search);
    return realFetch(input, init);
  }) as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await appSignOut();
  await stopAppClient();
});

/** Waits until no article has been read for `quietMs`. */
async function settled(quietMs = 600): Promise<void> {
  // Starting at -1, which no length equals, forces at least one quiet wait. If a read arrives
  // during the first 600 ms, seen is 0 and the length 1, so another full wait follows.
  let seen = -1;
  while (seen !== articleReads.length) {
    seen = articleReads.length;
    await act(() => new Promise((r) => setTimeout(r, quietMs)));
  }
}

test.each([
  { stored: true, shown: 'StartPage-screen', reads: 1 },
  { stored: false, shown: 'sdfafasd-screen', reads: 0 },
])(
  'session stored: $stored; $shown opens after $reads article read(s) at start-up',
  async ({ stored, shown, reads }) => {
    if (stored) await signInAppCustomer();
    else await appSignOut();
    freshAppState({ user: null, splash: true });
    // Emptied in place because the fetch wrapper pushes to this same array, and only after signing
    // in or out, so the counts begin with main().
    articleReads.length = 0;

    await main();
    await settled();
    // Checked before anything is rendered, so a read counted here can only come from the start-up.
    expect(articleReads).toHaveLength(reads);

    render(<MyApp />);
    expect(await screen.findByTestId(shown, {}, { timeout: 10_000 })).toBeTruthy();
    if (stored) await waitFor(() => expect(screen.getAllByTestId('article').length).toBeGreaterThan(0));
    await settled();
    // Compares the whole list again once home has drawn its articles: a repeated read by home
    // would add a second entry and fail.
    expect(articleReads).toEqual(
      stored ? ['?select=id%2Cdat_post%2CImg%2CZagolovok&order=id.desc.nullslast&offset=0&limit=20'] : [],
    );
  },
);

test('a restored session and a shell later than the splash second: the splash goes straight to home, never to welcome', async () => {
  await signInAppCustomer();
  freshAppState({ user: null, splash: true });
  await main();
  // What "/" shows after each of the notifier's notifications.
  const notifier = AppStateNotifier.instance;
  const shown: string[] = [];
  // Tests loading before loggedIn, the same order as the page wrapper, so each entry names what
  // "/" would show at that notification. A welcome screen that came and went would escape the
  // final query but stays in this list.
  const stop = notifier.addListener(() =>
    shown.push(notifier.loading ? 'splash' : notifier.loggedIn ? 'home' : 'welcome'),
  );
  try {
    render(<MyApp openedAt={Date.now() - 1500} />);
    expect(await screen.findByTestId('StartPage-screen', {}, { timeout: 10_000 })).toBeTruthy();
    await settled();
    expect(screen.queryByTestId('sdfafasd-screen')).toBeNull();
    expect(shown).not.toContain('welcome');
    expect(shown.at(-1)).toBe('home');
  } finally {
    stop();
  }
});
