/*
 * Runs the session code through the app's own backend client: the current user, the user and token
 * streams, the stored session and the e-mail sign-in. Stream tests collect values in an array and
 * poll it with `until`, since values arrive on their own time. The client's session is shared by
 * all the tests, so those that need a signed-out start call `appSignOut` themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { newEmail, signUpEmailUser } from '../../../devstack/testing';
import { AppStateNotifier } from '../session_notifier';
import { Backend } from '../supabase';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { currentUser, currentUserUid, loggedIn, setCurrentUser } from './auth_util';
import type { BaseAuthUser } from './base_auth_user_provider';
import { authManager } from '../../features/auth/actions/supabase_auth_manager';
import { jwtTokenStream, ZelvikSupabaseUser, zelvikSupabaseUserStream } from './supabase_user_provider';

// Once, after the last test, because every test uses the same client.
afterAll(stopAppClient);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Checks first and sleeps 20 ms between tries, so a condition that already holds returns at once.
 * The deadline is looked at only after a failed check; passing it throws, which fails the test.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(20);
  }
}

// Clears only the app's record of the user and the notifier. The client's own session is left
// alone and may carry over from the test before.
beforeEach(() => {
  setCurrentUser(null);
  AppStateNotifier.reset();
});

describe('current user', () => {
  test('before any stream value: not logged in, empty uid', () => {
    expect(currentUser).toBeNull();
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
    // A user object without a backend user has a null uid, while `currentUserUid` turns a missing
    // id into the empty text.
    expect(new ZelvikSupabaseUser(null).uid).toBeNull();
  });
});

describe('zelvikSupabaseUserStream', () => {
  test('signed out: a signed-out value first, then the backend state; a sign-in follows', async () => {
    await appSignOut();
    const values: BaseAuthUser[] = [];
    const unsubscribe = zelvikSupabaseUserStream().subscribe((u) => values.push(u));
    try {
      // Nothing is awaited between subscribing and this check, so the first value has to be
      // delivered synchronously.
      expect(values).toHaveLength(1);
      expect(values[0].loggedIn).toBe(false);
      await until(() => values.length >= 2);
      expect(values[1].loggedIn).toBe(false);
      const { userId } = await signInAppCustomer({}, { row: false });
      // Searches all the values instead of expecting a fixed position, so extra values around the
      // sign-in do no harm.
      await until(() => values.some((v) => v.uid === userId));
      expect(currentUserUid()).toBe(userId);
      expect(loggedIn()).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave this listener running into the next
      // tests.
      unsubscribe();
    }
  });

  test('signed in when the stream is made: no signed-out value in front', async () => {
    const { userId } = await signInAppCustomer({}, { row: false });
    // `beforeEach` has cleared the current user although the client is signed in, so it is set
    // again here. This must come before the stream is made, because the test is about a stream
    // that starts with a known user.
    setCurrentUser(new ZelvikSupabaseUser((await Backend.client.auth.getSession()).data.session!.user));
    const values: BaseAuthUser[] = [];
    const unsubscribe = zelvikSupabaseUserStream().subscribe((u) => values.push(u));
    try {
      await until(() => values.length >= 1);
      expect(values[0].uid).toBe(userId);
    } finally {
      unsubscribe();
    }
  });

  test('two token refreshes within a second give one user value', async () => {
    const { userId } = await signInAppCustomer({}, { row: false });
    const values: BaseAuthUser[] = [];
    const unsubscribe = zelvikSupabaseUserStream().subscribe((u) => values.push(u));
    try {
      await until(() => values.some((v) => v.uid === userId));
      // Gives late values from the sign-in time to arrive before they are counted; one arriving
      // later would be taken for a refresh.
      await sleep(50);
      const before = values.length;
      const tokens: (string | null)[] = [];
      const unTokens = jwtTokenStream().subscribe((t) => tokens.push(t));
      const first = await Backend.client.auth.refreshSession();
      const second = await Backend.client.auth.refreshSession();
      expect(first.error).toBeNull();
      expect(second.error).toBeNull();
      // Both refreshes reach the token stream undebounced.
      await until(() => tokens.filter((t) => t === second.data.session!.access_token).length >= 1);
      expect(tokens).toContain(first.data.session!.access_token);
      await sleep(500);
      // Half a second after the refreshes no user value may have come yet. At about 1500 ms, past
      // the 1000 ms wait, there must be exactly one, and at about 2700 ms still one, so the first
      // refresh was dropped and not merely delayed.
      expect(values.length).toBe(before);
      await sleep(1000);
      expect(values.length).toBe(before + 1);
      expect(values[values.length - 1].uid).toBe(userId);
      await sleep(1200);
      expect(values.length).toBe(before + 1);
      unTokens();
    } finally {
      unsubscribe();
    }
  });
});

describe('stored session', () => {
  test('is kept encrypted on the device, never as the plain session', async () => {
    await signInAppCustomer({}, { row: false });
    const { session } = (await Backend.client.auth.getSession()).data;
    const keys = await AsyncStorage.getAllKeys();
    // The name under which supabase-js stores a session by default, with the project's part left
    // open.
    const authKey = keys.find((k) => /^sb-.*-auth-token$/.test(k));
    expect(authKey).toBeDefined();
    // Read straight from AsyncStorage, past the client, to see what is really kept on the device.
    const raw = (await AsyncStorage.getItem(authKey!))!;
    expect(raw).not.toContain(session!.refresh_token);
    expect(raw).not.toContain(session!.access_token);
    expect(raw).not.toContain(session!.user.id);
    // A session stored as plain JSON would parse, so the throw shows that the whole value is
    // encoded and not just the fields checked above.
    expect(() => JSON.parse(raw)).toThrow();
  });
});

describe('SupabaseAuthManager (e-mail)', () => {
  test('account creation signs in, records the user and tells the notifier', async () => {
    await appSignOut();
    const email = newEmail();
    const outcome = await authManager().createAccountWithEmail(email, 'secret-password-1');
    expect(outcome.failure).toBeUndefined();
    const user = outcome.user;
    expect(user?.loggedIn).toBe(true);
    // `currentUser` is a live import binding, so it shows the value set during the call. `toBe`
    // asks for the very same object in the outcome, here and in the notifier.
    expect(currentUser).toBe(user);
    expect(AppStateNotifier.instance.user).toBe(user);
    expect((await Backend.client.auth.getSession()).data.session?.user.email).toBe(email);
  });

  test('an e-mail already in use gives the fixed English message', async () => {
    const { email } = await signUpEmailUser();
    await appSignOut();
    // A refused sign-up resolves with a null user and a message instead of rejecting, so callers
    // must look at `failure`.
    await expect(authManager().createAccountWithEmail(email, 'another-password')).resolves.toEqual({
      user: null,
      failure: 'Error: The email is already in use by a different account',
    });
    expect(currentUser).toBeNull();
  });

  test('sign-in with the right and the wrong password', async () => {
    const { email, password, userId } = await signUpEmailUser();
    await appSignOut();
    // The wrong password goes first, so the sign-in below also shows that a failed try does not
    // block the next one.
    await expect(authManager().signInWithEmail(email, 'wrong-password')).resolves.toEqual({
      user: null,
      failure: 'Error: Неверная почта или пароль',
    });
    const { user } = await authManager().signInWithEmail(email, password);
    expect(user?.uid).toBe(userId);
    expect(currentUserUid()).toBe(userId);
  });

  test('a weak password shows the reason, in Russian, after "Error: "', async () => {
    await appSignOut();
    // '123' has 3 characters, below the 6 the message asks for; the fresh address rules out the
    // "already in use" answer.
    await expect(authManager().createAccountWithEmail(newEmail(), '123')).resolves.toEqual({
      user: null,
      failure: 'Error: Пароль слишком простой: нужно не меньше 6 символов',
    });
  });
});
