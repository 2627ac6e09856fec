// The client holder against the local backend: what a start learns without loading the client, and
// the auth streams of a start that did not wait for it.
import { latestSmsCode, newPhone } from '../../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../test/app_customer';
import type { BaseAuthUser } from './auth/base_auth_user_provider';
import { Backend } from './supabase';

afterAll(stopAppClient);

/**
 * Polls every 20 ms, because stream values arrive on their own time. The check runs before the
 * deadline is looked at, so a condition that already holds never times out.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

test.each([
  { state: 'signed in', signIn: true, stored: true },
  { state: 'signed out', signIn: false, stored: false },
])('$state: a session stored is $stored, read without the client', async ({ signIn, stored }) => {
  if (signIn) await signInAppCustomer({}, { row: false });
  else await appSignOut();
  expect(await Backend.sessionStored()).toBe(stored);
});

test('user streams made before the client exists get its events from its creation on; a dropped one none', async () => {
  // Without a stored session the fresh client starts signed out, which the `[false, false]` below
  // depends on.
  await appSignOut();
  // A process whose start-up has not loaded the client yet.
  let fresh!: { holder: typeof import('./supabase'); users: typeof import('./auth/supabase_user_provider') };
  // Loading expo's modules again puts its stub fetch back in place of Node's (see test/setup/app_env.ts).
  const nodeFetch = globalThis.fetch;
  // Both modules are loaded in one isolated registry so that they share a single new `Backend`,
  // separate from the one imported at the top, which may already have its client.
  await jest.isolateModulesAsync(async () => {
    fresh = { holder: await import('./supabase'), users: await import('./auth/supabase_user_provider') };
  });
  globalThis.fetch = nodeFetch;
  const { Backend: Holder } = fresh.holder;
  // Has to come before `initialize()`: it proves that the streams below are subscribed while no
  // client exists.
  expect(() => Holder.client).toThrow('Backend.initialize() must complete before the backend client is used');

  const kept: BaseAuthUser[] = [];
  const dropped: BaseAuthUser[] = [];
  const unsubscribe = fresh.users.zelvikSupabaseUserStream().subscribe((u) => kept.push(u));
  // The trailing `()` calls the returned unsubscribe at once, so this subscriber is gone before
  // the client is created.
  fresh.users.zelvikSupabaseUserStream().subscribe((u) => dropped.push(u))();
  const tokens: (string | null)[] = [];
  const untoken = fresh.users.jwtTokenStream().subscribe((t) => tokens.push(t));
  try {
    // Two overlapping calls check that a repeated start doesn't double the events: the exact lists
    // below would grow if each call made its own subscription.
    await Promise.all([Holder.initialize(), Holder.initialize()]);
    await until(() => kept.length >= 2 && tokens.length >= 1);
    // One signed-out value comes on subscribing and another after the client is created; the token
    // stream has given just one null.
    expect(kept.map((u) => u.loggedIn)).toEqual([false, false]);
    expect(tokens).toEqual([null]);

    const auth = Holder.client.auth;
    const phone = newPhone();
    expect((await auth.signInWithOtp({ phone })).error).toBeNull();
    const { data } = await auth.verifyOtp({ phone, token: await latestSmsCode(phone), type: 'sms' });
    // Waits for the new customer's id rather than for a count, so extra auth events in between do
    // no harm.
    await until(() => kept.some((u) => u.uid === data.user?.id));
    expect(tokens).toContain(data.session?.access_token);
    // Still the single value it got on subscribing: neither the client's creation nor the sign-in
    // reached it.
    expect(dropped.map((u) => u.loggedIn)).toEqual([false]);
  } finally {
    // Runs even when an expectation fails. The isolated client has its own session and refresh
    // timer, which would otherwise outlive the test; the `local` scope ends this session alone.
    unsubscribe();
    untoken();
    await Holder.client.auth.signOut({ scope: 'local' });
    await Holder.client.auth.stopAutoRefresh();
  }
});
