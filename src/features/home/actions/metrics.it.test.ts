/*
 * Runs the two home-screen recorders against a live backend and checks both what they return and
 * what reached the tables. The recorders work through the app's own client and session, while rows
 * are read back with an admin client, so the check does not depend on the session being tested.
 * Each test resets the app state first, then sets up its condition: normal use, a rejected token,
 * no network or no session. Console and fetch are shared globals, so their replacements are undone
 * in `finally`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { adminClient } from '../../../../devstack/testing';
import { sessionStorage } from '../../../platform/session_storage';
import { appSignOut, freshAppState, signInAppCustomer, stopAppClient } from '../../../../test/app_customer';
import { recordDailyVisitor } from './record_daily_visitor';
import { recordHomeOpening } from './record_home_opening';

afterAll(stopAppClient);

/**
 * Throwing on a failed read keeps it from passing as an empty result.
 */
const rows = async (table: 'metrika' | 'metrikad', userId: string) => {
  const { data, error } = await adminClient().from(table).select('*').eq('user_id', userId);
  if (error) throw error;
  return data;
};

describe('usage metrics', () => {
  test('three home-screen openings in a day: three metrika rows, one metrikad row, all true, nothing logged, no refusal', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The browser logs every refused request in red, so the day's repeats must not be refused.
    const realFetch = globalThis.fetch;
    const statuses: number[] = [];
    // Passes each request on and notes the status only for `metrikad`; a `metrika` request does
    // not contain that longer name. `realFetch` has to be taken before the spy, or the mock would
    // call itself.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (String(input instanceof Request ? input.url : input).includes('/rest/v1/metrikad')) statuses.push(res.status);
      return res;
    });
    try {
      for (let i = 0; i < 3; i++) {
        await expect(recordDailyVisitor()).resolves.toBe(true);
        await expect(recordHomeOpening()).resolves.toBe(true);
      }
      expect(log).not.toHaveBeenCalled();
      // The second and third upserts meet the same user and day, are ignored as duplicates and
      // still answer 201.
      expect(statuses).toEqual([201, 201, 201]);
    } finally {
      log.mockRestore();
      fetchSpy.mockRestore();
    }
    const visits = await rows('metrika', userId);
    expect(visits).toHaveLength(3);
    expect(visits.every((r) => r.Where === 'StartPage')).toBe(true);
    const days = await rows('metrikad', userId);
    expect(days).toHaveLength(1);
    expect(days[0].Start).toBe(1);
  });

  test('a refusal for another reason (a token the backend rejects): no, with the backend message logged', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    // The app keeps a session whose access token the backend does not accept.
    const key = (await AsyncStorage.getAllKeys()).find((k) => /^sb-.*-auth-token$/.test(k))!;
    const stored = JSON.parse((await sessionStorage.getItem(key))!);
    // Four changed characters at the end break the token's signature, while the other fields of
    // the stored session stay as they were.
    await sessionStorage.setItem(
      key,
      JSON.stringify({ ...stored, access_token: stored.access_token.slice(0, -4) + 'AAAA' }),
    );
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await expect(recordDailyVisitor()).resolves.toBe(false);
      await expect(recordHomeOpening()).resolves.toBe(false);
      // The recorders are awaited in turn, so call 0 belongs to the first. Its prefix proves the
      // PostgrestError branch; the other branch logs "unexpected error".
      expect(log.mock.calls[0][0]).toMatch(/^recordDailyVisitor error: ./);
      expect(log.mock.calls[0][0]).not.toContain('unexpected');
      expect(log.mock.calls[1][0]).toMatch(/^recordHomeOpening error: ./);
    } finally {
      log.mockRestore();
      await appSignOut();
    }
    expect(await rows('metrikad', userId)).toEqual([]);
    expect(await rows('metrika', userId)).toEqual([]);
  });

  test('the network gone: both complete with no and log "unexpected error" / "error" with the trace', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    // Every request of the app's client now goes to a port nobody listens on.
    const realFetch = globalThis.fetch;
    const backend = process.env.EXPO_PUBLIC_SUPABASE_URL!;
    // Set only after sign-in, which needs the real backend. Just the base is swapped; path and
    // query stay.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(String(input).replace(backend, 'http://127.0.0.1:9'), init)) as typeof fetch;
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await expect(recordDailyVisitor()).resolves.toBe(false);
      await expect(recordHomeOpening()).resolves.toBe(false);
      const [unique, visit] = log.mock.calls.map((c) => String(c[0]));
      expect(log).toHaveBeenCalledTimes(2);
      // The error's text, a line feed, then its stack trace.
      expect(unique).toMatch(/^recordDailyVisitor unexpected error: fetch failed\nTypeError: fetch failed\n\s+at /);
      expect(visit).toMatch(/^recordHomeOpening error: fetch failed\nTypeError: fetch failed\n\s+at /);
    } finally {
      log.mockRestore();
      // Restored before the reads below, which need the network.
      globalThis.fetch = realFetch;
    }
    expect(await rows('metrikad', userId)).toEqual([]);
    expect(await rows('metrika', userId)).toEqual([]);
  });

  // Without a user both return before any insert.
  test('signed out: both write nothing and complete with no', async () => {
    freshAppState();
    await appSignOut();
    await expect(recordHomeOpening()).resolves.toBe(false);
    await expect(recordDailyVisitor()).resolves.toBe(false);
  });
});
