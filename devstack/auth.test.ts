// The auth service through the real supabase-js client, against a stack of its own.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { createClient, type AuthChangeEvent, type SupabaseClient } from '@supabase/supabase-js';
import { accessTokenSeconds } from './auth_sessions';
import { signJwt } from './jwt';
import type { Devstack } from './index';
import { WebSocket } from 'ws';
import { anonClient, latestSmsCode, newEmail, newPhone, signUpEmailUser, signUpPhoneUser } from './testing';
import { startTemporaryBackend, temporaryBackendForFile, type TemporaryBackend } from '../test/temporary_backend';

// The supabase-js client looks for a global WebSocket for its realtime part. `??=` leaves a
// runtime's own implementation in place and falls back to the ws package. It has to run before a
// test creates a client.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

// Raises Jest's default limit for tests and hooks alike: the hooks start whole backends, and
// several tests sleep on real timers or send dozens of password checks.
jest.setTimeout(60_000);

/**
 * How long a refresh token that was already exchanged may be sent again. It is a trade-off: the
 * rotation test sleeps past it, so a larger value slows the run, while the "never forks" test has
 * to finish its repeated calls inside it.
 */
const REUSE_SECONDS = 1;

/**
 * `stack` is a function and is called inside the tests, not while the file loads; the tables of
 * `test.each` are built earlier and so hold no values from it.
 */
const stack = temporaryBackendForFile('devstack-auth', { refreshReuseSeconds: REUSE_SECONDS });

/**
 * Reads the stack's own signing secret, so that a test can make tokens with a valid signature and
 * one chosen property, such as an expiry in the past.
 */
const secretOf = (s: Devstack) =>
  (JSON.parse(readFileSync(join(s.dataDir, 'secrets.json'), 'utf8')) as { jwtSecret: string }).jwtSecret;

/** A plain request sent from a chosen loopback address (127.0.0.2 is another client than 127.0.0.1). */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: unknown }> {
  // Uses node's http module because `fetch` has no option for the source address. The promise
  // resolves for every HTTP status, refusals included, and rejects on a request error such as a
  // failed connection. Linux lets a program bind any 127.x.x.x address; on some other systems the
  // extra ones must be configured first.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, localAddress }, (res) => {
      // Chunks stay as bytes until the end: decoding them one by one would break a multi-byte
      // character split across two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Falls back to the raw text when parsing fails, so callers get either the parsed value or
        // a string and must know which to expect.
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          /* not JSON */
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * `headers` comes after `...init`, so the merged set replaces the caller's own, and the caller's
 * entries come last in it, so they win over the defaults. The merge works for plain objects; a
 * `Headers` instance would spread to nothing.
 */
const raw = (path: string, init: RequestInit = {}) =>
  fetch(`${stack().url}${path}`, {
    ...init,
    headers: {
      apikey: stack().anonKey,
      'content-type': 'application/json',
      'x-supabase-api-version': '2024-01-01',
      ...(init.headers ?? {}),
    },
  });

describe('phone codes', () => {
  test('a verified code signs in, announces SIGNED_IN and the token works for /user', async () => {
    const client = anonClient();
    const events: AuthChangeEvent[] = [];
    // Registered before the sign-in so that its event is not missed. The client may announce other
    // events too, such as the initial session, hence `toContain` below and not an exact list.
    client.auth.onAuthStateChange((event) => void events.push(event));
    const phone = newPhone();
    const sent = await client.auth.signInWithOtp({ phone });
    expect(sent.error).toBeNull();
    expect(sent.data.session).toBeNull();
    const code = await latestSmsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const { data, error } = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    // The service stores the number without its leading plus: +79991234567 comes back as
    // 79991234567.
    expect(data.user?.phone).toBe(phone.slice(1));
    expect(events).toContain('SIGNED_IN');
    // `getUser` asks the server with the access token and does not just read the stored session,
    // so this proves that the token is accepted.
    const me = await client.auth.getUser();
    expect(me.data.user?.id).toBe(data.user?.id);
    // The same code cannot be used twice.
    const again = await anonClient().auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(again.error?.message).toBe('Token has expired or is invalid');
  });

  test('a wrong code is refused with the hosted message and code; after five the right one is void too', async () => {
    const phone = newPhone();
    const client = anonClient();
    await client.auth.signInWithOtp({ phone });
    const code = await latestSmsCode(phone);
    // Guarantees a code that differs from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const { error } = await client.auth.verifyOtp({ phone, token: wrong, type: 'sms' });
      expect(error?.message).toBe('Token has expired or is invalid');
      expect(error?.status).toBe(403);
      expect(error?.code).toBe('otp_expired');
    }
    // The sixth check carries the right code and fails exactly like the wrong ones, so the answer
    // does not tell that the code had been right.
    const { error, data } = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(error?.code).toBe('otp_expired');
    expect(data.session).toBeNull();
  });

  test('a second code to the same number within 60 s is refused with 429', async () => {
    const phone = newPhone();
    const client = anonClient();
    expect((await client.auth.signInWithOtp({ phone })).error).toBeNull();
    const first = await latestSmsCode(phone);
    const { error } = await client.auth.signInWithOtp({ phone });
    expect(error?.status).toBe(429);
    expect(error?.code).toBe('over_sms_send_rate_limit');
    // The number of seconds left depends on how fast the test runs, so the pattern accepts any
    // digits there.
    expect(error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    // The refused request must not replace the code already sent; otherwise the user would hold a
    // message with a dead code.
    expect(await latestSmsCode(phone)).toBe(first);
  });

  test.each([
    ['letters', '+7abc'],
    ['a leading zero', '+0123456'],
    ['too long', '+7999123456789012'],
  ])('a malformed phone (%s) is a 400 validation error', async (_case, phone) => {
    const { error } = await anonClient().auth.signInWithOtp({ phone });
    expect(error?.status).toBe(400);
    expect(error?.code).toBe('validation_failed');
    expect(error?.message).toBe('Invalid phone number format (E.164 required)');
  });

  test('without create_user an unknown number gets no code', async () => {
    const phone = newPhone();
    const { error } = await anonClient().auth.signInWithOtp({ phone, options: { shouldCreateUser: false } });
    expect(error?.status).toBe(422);
    expect(error?.code).toBe('otp_disabled');
    // Looks at the outbox as well as the answer: 404 here means that no code is held for this
    // number.
    expect((await fetch(`${stack().url}/auth/v1/dev/sms?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  });
});

describe('e-mail and password', () => {
  test('sign-up signs in at once; a second sign-up with the address is "User already registered"', async () => {
    const email = newEmail();
    const client = anonClient();
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));
    const { data, error } = await client.auth.signUp({ email, password: 'secret-password-1' });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    expect(data.user?.last_sign_in_at).toBeTruthy();
    expect(data.user?.email).toBe(email);
    expect(events).toContain('SIGNED_IN');
    // The same address in capitals must count as taken, so the comparison cannot depend on letter
    // case.
    const dup = await anonClient().auth.signUp({ email: email.toUpperCase(), password: 'another-password' });
    expect(dup.error?.message).toBe('User already registered');
    expect(dup.error?.code).toBe('user_already_exists');
    expect(dup.error?.status).toBe(422);
  });

  // The first row is one character below the minimum of six and gets 422. A missing password is a
  // different case with its own status, code and message. The addresses in the table are made
  // once, while the tests are collected.
  test.each([
    ['a short password', newEmail(), '12345', 422, 'weak_password', 'Password should be at least 6 characters.'],
    ['an empty password', newEmail(), '', 400, 'validation_failed', 'Signup requires a valid password'],
    [
      'a malformed address',
      'not-an-email',
      'secret-password',
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
  ])('sign-up with %s is refused', async (_case, email, password, status, code, message) => {
    const { error, data } = await anonClient().auth.signUp({ email, password });
    expect(error?.status).toBe(status);
    expect(error?.code).toBe(code);
    expect(error?.message).toBe(message);
    expect(data.session).toBeNull();
  });

  test('password sign-in: right password signs in; wrong password and unknown address get the same answer', async () => {
    const { email, password, userId } = await signUpEmailUser();
    const ok = await anonClient().auth.signInWithPassword({ email, password });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.id).toBe(userId);
    // One attempt has a wrong password for a real account, the other a real password for an
    // unknown address. Both must match in message, code and status, so that the answer does not
    // tell whether an address is registered.
    for (const attempt of [
      { email, password: 'wrong-password' },
      { email: newEmail(), password },
    ]) {
      const { error, data } = await anonClient().auth.signInWithPassword(attempt);
      expect(error?.message).toBe('Invalid login credentials');
      expect(error?.code).toBe('invalid_credentials');
      expect(error?.status).toBe(400);
      expect(data.session).toBeNull();
    }
  });
});

describe('sessions', () => {
  // Goes to the endpoint directly and not through a client, which would swap its stored session
  // for the new one. That way a test can send an old token again as often as it needs.
  const refresh = (token: string) =>
    raw('/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: token }) });

  test("an access token lasts the project's jwt_expiry, and still reads after its session is signed out", async () => {
    // The expected lifetime comes from the project's config and is not written out here, so
    // changing `jwt_expiry` there does not break the test.
    const seconds = accessTokenSeconds(readFileSync(join(__dirname, '..', 'supabase', 'config.toml'), 'utf8'));
    const { client } = await signUpPhoneUser();
    const session = (await client.auth.getSession()).data.session!;
    // Decodes the middle part of the token, its claims, without checking the signature. The
    // lifetime is then compared twice: as announced in `expires_in` and as written into the token
    // (`exp` minus `iat`).
    const claims = JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString('utf8'));
    expect([session.expires_in, claims.exp - claims.iat]).toEqual([seconds, seconds]);
    expect((await client.auth.signOut({ scope: 'global' })).error).toBeNull();
    // As on the hosted service: the refresh token is gone, the access token reads until it expires.
    expect((await refresh(session.refresh_token)).status).toBe(400);
    const read = await fetch(`${stack().url}/rest/v1/products?select=id&limit=1`, {
      headers: { apikey: stack().anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect(read.status).toBe(200);
  });

  // The value counts only inside `[auth]`: the same key under `[functions.x]` is ignored and the
  // default of 3600 applies. In the third row the commented-out 900 is skipped and the trailing
  // comment after 1200 is dropped.
  test.each([
    ['[auth]\njwt_expiry = 900', 900],
    ['[functions.x]\njwt_expiry = 900', 3600],
    ['[auth]\n# jwt_expiry = 900\njwt_expiry = 1200 # twenty minutes', 1200],
    ['', 3600],
  ])('config %j gives tokens of %d seconds', (toml, seconds) => {
    expect(accessTokenSeconds(toml)).toBe(seconds);
  });

  test('refresh rotates the token; a parent reused at once gets the active one; later reuse ends the family', async () => {
    const { client } = await signUpPhoneUser();
    const first = (await client.auth.getSession()).data.session!;
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(events).toContain('TOKEN_REFRESHED');

    // The client lost the answer and sends the old token again: it gets the same active token.
    const retry = await refresh(first.refresh_token);
    expect(retry.status).toBe(200);
    // A repeat inside the window hands out the existing successor and creates no further token; a
    // new one here would leave the client and the server with two live tokens.
    expect((await retry.json()).refresh_token).toBe(second.refresh_token);

    // Sleeps 1.3 s against a window of 1 s, so the next use of the first token counts as late
    // reuse and not as a retry.
    await new Promise((r) => setTimeout(r, REUSE_SECONDS * 1000 + 300));
    const late = await refresh(first.refresh_token);
    expect(late.status).toBe(400);
    expect(await late.json()).toEqual({
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    // The whole family is gone, the active token included, and so is the session.
    expect((await refresh(second.refresh_token)).status).toBe(400);
    // The access token itself has not expired. `/user` also looks up the session behind it and
    // refuses, whereas the REST read after a sign-out, tested above, still succeeds with such a
    // token.
    const me = await raw('/auth/v1/user', { headers: { authorization: `Bearer ${second.access_token}` } });
    expect(me.status).toBe(403);
    expect((await me.json()).code).toBe('session_not_found');
  });

  test('an older token reused within the window gets the current one: the session never forks', async () => {
    const { client } = await signUpPhoneUser();
    const t0 = (await client.auth.getSession()).data.session!.refresh_token;
    // Exchanges a token and returns the one that comes back, failing the test on any status but
    // 200.
    const next = async (token: string) => {
      const res = await refresh(token);
      expect(res.status).toBe(200);
      return ((await res.json()) as { refresh_token: string }).refresh_token;
    };
    // Builds the chain t0 → t1 → t2. Sending t0 again must then lead to t2, two steps on, and not
    // to t1 or a fresh token. No waiting belongs between these calls, since they have to stay
    // within the reuse window.
    const t1 = await next(t0);
    const t2 = await next(t1);
    expect(new Set([t0, t1, t2]).size).toBe(3);
    // Both earlier tokens, and the current one's parent twice, all lead back to t2.
    expect(await Promise.all([next(t0), next(t1), next(t1)])).toEqual([t2, t2, t2]);
    // t2 still rotates, and what came back from t0 is no branch of its own.
    const t3 = await next(t2);
    expect(t3).not.toBe(t2);
    // t2 is now a parent itself, so repeating it gives t3, just as t0 gave t2 before.
    expect(await next(t2)).toBe(t3);
  });

  test('a token that expired is refused by /user and by storage with the hosted answers', async () => {
    const { userId } = await signUpPhoneUser();
    const now = Math.floor(Date.now() / 1000);
    // Signed with the stack's real secret, so the expiry is the only thing wrong: a one-hour token
    // that ended an hour ago, well beyond any small allowance for clock differences.
    const expired = await signJwt(
      { sub: userId, role: 'authenticated', aud: 'authenticated', iat: now - 7200, exp: now - 3600 },
      secretOf(stack()),
    );
    const me = await raw('/auth/v1/user', { headers: { authorization: `Bearer ${expired}` } });
    expect(me.status).toBe(403);
    expect(await me.json()).toEqual({
      code: 'bad_jwt',
      message: 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
    });
    const upload = await fetch(`${stack().url}/storage/v1/object/avatars/avatars/expired-${now}.png`, {
      method: 'POST',
      headers: { apikey: stack().anonKey, authorization: `Bearer ${expired}`, 'content-type': 'image/png' },
      body: new Uint8Array([137, 80, 78, 71]),
    });
    const read = await fetch(`${stack().url}/storage/v1/object/avatars/avatars/expired-${now}.png`, {
      headers: { apikey: stack().anonKey, authorization: `Bearer ${expired}` },
    });
    // Storage reports this differently from the auth service: the HTTP status is 400, and the 403
    // appears as a string in the body. A client that looks at the status alone would not recognise
    // an expired token.
    for (const res of [upload, read]) {
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({
        statusCode: '403',
        code: 'InvalidJWT',
        error: 'Unauthorized',
        message: 'jwt expired',
      });
    }
  });

  test('an unknown refresh token is "Refresh Token Not Found"', async () => {
    const res = await refresh('no-such-token');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  test('sign-out ends the session: its refresh token no longer works', async () => {
    const { client } = await signUpPhoneUser();
    // Taken before the sign-out, because the client drops its stored session then and the refresh
    // token could no longer be read.
    const session = (await client.auth.getSession()).data.session!;
    expect((await client.auth.signOut()).error).toBeNull();
    expect((await refresh(session.refresh_token)).status).toBe(400);
  });

  // Two devices of one account; the first signs out with each scope.
  test.each([
    ['local', 400, 200],
    ['others', 200, 400],
    ['global', 400, 400],
  ] as const)('sign-out with scope %s: this device refreshes → %i, the other → %i', async (scope, own, other) => {
    const { client, email, password } = await signUpEmailUser();
    const mine = (await client.auth.getSession()).data.session!;
    // A second sign-in with the same password opens a separate session, which stands for the other
    // device. Each session has a refresh token of its own, and the scope decides which of them
    // survive: `others` keeps this one, so the expected pair is 200 and 400.
    const elsewhere = await anonClient().auth.signInWithPassword({ email, password });
    expect(elsewhere.error).toBeNull();
    expect((await client.auth.signOut({ scope })).error).toBeNull();
    const answers = [await refresh(mine.refresh_token), await refresh(elsewhere.data.session!.refresh_token)];
    expect(answers.map((a) => a.status)).toEqual([own, other]);
    // Sign-out removes the tokens, so they are reported as not found and not as already used,
    // which is the answer for late reuse of a rotated token.
    for (const a of answers.filter((x) => x.status === 400)) {
      expect(await a.json()).toEqual({
        code: 'refresh_token_not_found',
        message: 'Invalid Refresh Token: Refresh Token Not Found',
      });
    }
  });

  // A well-formed token that is still valid for ten minutes; only its key is wrong, so a refusal
  // must come from the signature check. It is a function so that the expiry counts from the moment
  // of use.
  const foreign = (): Promise<string> =>
    signJwt(
      {
        sub: '00000000-0000-4000-8000-000000000001',
        role: 'authenticated',
        aud: 'authenticated',
        exp: Math.floor(Date.now() / 1000) + 600,
      },
      'some-other-secret-some-other-secret-1234',
    );

  test.each([
    ['no token', undefined, 401, 'no_authorization'],
    ['the anon key', 'anon', 403, 'bad_jwt'],
    ['a token signed with another key', 'foreign', 403, 'bad_jwt'],
    ['garbage', 'x.y.z', 403, 'bad_jwt'],
  ])('/user with %s is refused', async (_case, token, status, code) => {
    // The table is built before the backend's values can be read, so it holds the words `anon` and
    // `foreign`, which are turned into real tokens here. Without a value no Authorization header
    // is sent at all, which is the 401 case; a token that is present but unusable gives 403.
    const value = token === 'anon' ? stack().anonKey : token === 'foreign' ? await foreign() : token;
    const res = await raw('/auth/v1/user', { headers: value ? { authorization: `Bearer ${value}` } : {} });
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(code);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });

  test('a token signed with another key is refused by the REST service too, and both keep answering', async () => {
    const token = await foreign();
    const rest = await fetch(`${stack().url}/rest/v1/products?select=id&limit=1`, {
      headers: { apikey: stack().anonKey, authorization: `Bearer ${token}` },
    });
    expect(rest.status).toBe(401);
    // The Authorization header given here takes the place of the one the client would set itself,
    // so its queries carry the foreign token.
    const forged = createClient(stack().url, stack().anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${token}` } },
    });
    expect((await forged.from('products').select('id').limit(1)).error).not.toBeNull();
    // The same query with a normal client shows that the refusal was due to the token, and the
    // health check after it that the auth service still answers.
    const fine = await anonClient().from('products').select('id').limit(1);
    expect(fine.error).toBeNull();
    expect((await raw('/auth/v1/health')).status).toBe(200);
  });
});

describe('malformed requests', () => {
  // Truncated JSON, plain text and an array: the last one parses without error but is not an
  // object, so checking for a parse error alone would let it through.
  test.each([
    ['/auth/v1/otp', '{"phone": '],
    ['/auth/v1/verify', 'not json'],
    ['/auth/v1/signup', '[1,2]'],
    ['/auth/v1/token?grant_type=password', ''],
  ])('%s with a body that is not a JSON object is a 400', async (path, body) => {
    const res = await raw(path, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('bad_json');
  });

  // PostgreSQL text cannot hold a null character, so it has to be refused before it reaches the
  // database. The rows put it in the address, in a metadata value and in a metadata key; a check
  // of the values alone would miss the last.
  test.each([
    ['/auth/v1/signup', { email: `nul\u0000${Date.now()}@example.test`, password: 'secret-password-1' }],
    ['/auth/v1/signup', { email: newEmail(), password: 'secret-password-1', data: { name: 'a\u0000b' } }],
    ['/auth/v1/otp', { phone: newPhone(), data: { name: 'a\u0000b' } }],
    ['/auth/v1/otp', { phone: newPhone(), data: { ['k\u0000']: 1 } }],
  ])('%s with a null character in %j is a 400 saying so', async (path, body) => {
    // `JSON.stringify` writes the character as an escape, so the body is valid JSON and the
    // refusal cannot come from the parser.
    const res = await raw(path, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      code: 'validation_failed',
      message: 'The request must not contain null characters (\\u0000)',
    });
  });

  test('a request without the project key is refused', async () => {
    // Uses plain `fetch` because `raw` adds the project key to its requests.
    const res = await fetch(`${stack().url}/auth/v1/otp`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(401);
  });

  test('a project key accepted before it expired is refused once it has', async () => {
    // Rounded down to whole seconds, so the key lives for between two and three seconds: enough
    // for the first read and a short wait afterwards.
    const exp = Math.floor(Date.now() / 1000) + 3;
    const key = await signJwt({ role: 'anon', iss: 'supabase', exp }, secretOf(stack()));
    const read = () => fetch(`${stack().url}/rest/v1/products?select=id&limit=1`, { headers: { apikey: key } });
    // This first read matters: it gives the server the chance to remember the key as accepted,
    // which must not outlast the key's expiry.
    expect((await read()).status).toBe(200);
    // Sleeps until 1.1 s after the expiry. With the clock at 100.4 s the key expires at 103 s and
    // the next read starts at about 104.1 s.
    await new Promise((r) => setTimeout(r, exp * 1000 - Date.now() + 1100));
    const late = await read();
    expect(late.status).toBe(401);
    expect(await late.json()).toEqual({
      message: 'Invalid API key',
      hint: 'Double check the anon or service_role key.',
    });
  });

  test('an oversized body is refused without taking the service down', async () => {
    const res = await raw('/auth/v1/signup', {
      method: 'POST',
      body: JSON.stringify({ email: newEmail(), password: 'x'.repeat(2_000_000) }),
    });
    expect(res.status).toBe(413);
    expect((await anonClient().auth.signInWithOtp({ phone: newPhone() })).error).toBeNull();
  });
});

describe('with e-mail confirmation required and short code timers', () => {
  let confirming: TemporaryBackend;
  let client: () => SupabaseClient;
  beforeAll(async () => {
    // These options are set when a backend starts, so this block runs one of its own and leaves
    // the shared stack with its normal timers.
    confirming = await startTemporaryBackend('devstack-confirm', {
      confirmEmail: true,
      otpValiditySeconds: 1,
      smsResendSeconds: 1,
    });
    // Assigned here because the address and key are known only once the backend runs. Each call
    // makes a new client that keeps nothing on disk, so the tests share no session.
    client = () =>
      createClient(confirming.url, confirming.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  });
  afterAll(async () => {
    // When the start fails, `confirming` is still undefined and this hook runs anyway; `?.` keeps
    // it from adding a second error.
    await confirming?.dispose();
  });

  test('sign-up returns a user without session or last sign-in; sign-in waits for confirmation; a taken address is not revealed', async () => {
    const email = newEmail();
    const { data, error } = await client().auth.signUp({ email, password: 'secret-password-1' });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.user?.last_sign_in_at).toBeUndefined();
    expect(data.user?.identities).toHaveLength(1);
    const signIn = await client().auth.signInWithPassword({ email, password: 'secret-password-1' });
    expect(signIn.error?.message).toBe('Email not confirmed');
    const again = await client().auth.signUp({ email, password: 'secret-password-1' });
    // A repeated sign-up gets no error. Its user has an empty identity list, where the first
    // sign-up had one entry.
    expect(again.error).toBeNull();
    expect(again.data.user?.identities).toEqual([]);
  });

  test('a code expires; once the resend interval is over a new one works', async () => {
    const phone = newPhone();
    const sms = async () =>
      (await (await fetch(`${confirming.url}/auth/v1/dev/sms?phone=${encodeURIComponent(phone)}`)).json())
        .code as string;
    const c = client();
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
    const first = await sms();
    // 1.3 s outlasts both one-second timers: the code must have expired for the next check, and
    // the resend interval must be over for the request after it.
    await new Promise((r) => setTimeout(r, 1300));
    expect((await c.auth.verifyOtp({ phone, token: first, type: 'sms' })).error?.code).toBe('otp_expired');
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
    const second = await sms();
    // A new code, and the expired first one stays void once it is there.
    expect(second).not.toBe(first);
    // Runs before the second code is used, and that code lives for one second too, so slow steps
    // added here would make the last check fail.
    const stale = await c.auth.verifyOtp({ phone, token: first, type: 'sms' });
    expect(stale.error?.message).toBe('Token has expired or is invalid');
    expect(stale.error?.status).toBe(403);
    expect(stale.error?.code).toBe('otp_expired');
    const { data, error } = await c.auth.verifyOtp({ phone, token: second, type: 'sms' });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
  });
});

describe('abuse limits', () => {
  // The tests in this block share one backend and therefore its counters, so they mostly use
  // loopback addresses of their own. A new test should pick unused ones, or it starts with part of
  // a limit already spent.
  let limited: TemporaryBackend;
  const CODES = 5;
  const FAILED_PER_ACCOUNT = 3;
  // Room for the owner-protection test's six checks per address (five wrong, then the right one).
  const VERIFICATIONS = 6;
  beforeAll(async () => {
    limited = await startTemporaryBackend('devstack-limits', {
      rateLimits: {
        codeRequestsPerAddress: CODES,
        failedSignInsPerAccount: FAILED_PER_ACCOUNT,
        signInsPerAddress: 500,
        verificationsPerAddress: VERIFICATIONS,
      },
    });
  });
  afterAll(async () => {
    await limited?.dispose();
  });

  const post = (from: string, path: string, body: unknown) =>
    requestFrom(from, `${limited.url}${path}`, {
      method: 'POST',
      headers: { apikey: limited.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify(body),
    });
  const rateLimited = { code: 'over_request_rate_limit', message: 'Request rate limit reached' };

  test('code requests to many numbers from one address: the limit is sent, the rest get 429; another address is unaffected', async () => {
    // Twelve requests go out at once, and exactly five may pass. Sending them together matters: a
    // limiter that reads its counter and raises it in two separate steps could let more through.
    const answers = await Promise.all(
      Array.from({ length: CODES + 7 }, () => post('127.0.0.1', '/auth/v1/otp', { phone: newPhone() })),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(CODES);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused).toHaveLength(7);
    for (const a of refused) {
      expect(a.status).toBe(429);
      expect(a.body).toEqual(rateLimited);
    }
    expect((await post('127.0.0.2', '/auth/v1/otp', { phone: newPhone() })).status).toBe(200);
  });

  test('code checks from one address beyond the limit get 429, even with the right code; another address is unaffected', async () => {
    const phone = newPhone();
    expect((await post('127.0.0.12', '/auth/v1/otp', { phone })).status).toBe(200);
    const sent = await requestFrom('127.0.0.1', `${limited.url}/auth/v1/dev/sms?phone=${encodeURIComponent(phone)}`);
    const { code } = sent.body as { code: string };
    const check = (from: string, body: { phone: string; token: string }) =>
      post(from, '/auth/v1/verify', { ...body, type: 'sms' });
    // Each wrong check names a new number, so no code is used up by guesses and only the address's
    // own count rises. The seventh check, with the right code, then meets the limit of six.
    for (let i = 0; i < VERIFICATIONS; i++) {
      expect(await check('127.0.0.12', { phone: newPhone(), token: '123456' })).toMatchObject({
        status: 403,
        body: { code: 'otp_expired', message: 'Token has expired or is invalid' },
      });
    }
    expect(await check('127.0.0.12', { phone, token: code })).toMatchObject({ status: 429, body: rateLimited });
    // The 429 before must not have spent the code: it still works from another address.
    const elsewhere = await check('127.0.0.13', { phone, token: code });
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.body).toMatchObject({ token_type: 'bearer', user: { phone: phone.slice(1) } });
  });

  test('wrong passwords from other addresses never lock the owner out; the guessing address is held back', async () => {
    const signUp = (email: string) => post('127.0.0.3', '/auth/v1/signup', { email, password: 'secret-password-1' });
    const victim = newEmail();
    const other = newEmail();
    expect((await signUp(victim)).status).toBe(200);
    expect((await signUp(other)).status).toBe(200);
    const signIn = (from: string, email: string, password: string) =>
      post(from, '/auth/v1/token?grant_type=password', { email, password });
    // The address compared as the hosted service does: letter case and blanks around it do not count.
    const spellings = [victim, victim.toUpperCase(), `  ${victim} `];
    const invalid = { status: 400, body: { code: 'invalid_credentials', message: 'Invalid login credentials' } };
    // Strangers on many addresses, each up to the limit.
    for (let i = 0; i < 6; i++) {
      // Six addresses with three failures each make 18 for one account. Each address goes through
      // all three spellings once, so it reaches its limit of three only if the spellings count as
      // the same account.
      for (let n = 0; n < FAILED_PER_ACCOUNT; n++) {
        expect(await signIn(`127.0.0.${20 + i}`, spellings[n % 3], 'wrong-password')).toMatchObject(invalid);
      }
    }
    // The owner, from their own address, in any spelling.
    expect((await signIn('127.0.0.9', victim, 'secret-password-1')).status).toBe(200);
    expect((await signIn('127.0.0.9', `  ${victim.toUpperCase()}`, 'secret-password-1')).status).toBe(200);
    // A guessing address past the limit waits, whichever spelling, even with the right password.
    for (const spelling of spellings) {
      expect(await signIn('127.0.0.20', spelling, 'secret-password-1')).toMatchObject({
        status: 429,
        body: rateLimited,
      });
    }
    // ...and only for that account.
    expect((await signIn('127.0.0.20', other, 'secret-password-1')).status).toBe(200);
  });

  test("wrong code guesses from other addresses do not void the owner's code", async () => {
    const phone = newPhone();
    expect((await post('127.0.0.30', '/auth/v1/otp', { phone })).status).toBe(200);
    const code = (await requestFrom('127.0.0.30', `${limited.url}/auth/v1/dev/sms?phone=${encodeURIComponent(phone)}`))
      .body as { code: string };
    // The next code in sequence, wrapped and padded to six digits: 000041 gives 000042 and 999999
    // gives 000000.
    const wrong = String((Number(code.code) + 1) % 1_000_000).padStart(6, '0');
    const verify = (from: string, token: string) => post(from, '/auth/v1/verify', { type: 'sms', phone, token });
    const invalid = { status: 403, body: { code: 'otp_expired', message: 'Token has expired or is invalid' } };
    for (const from of ['127.0.0.31', '127.0.0.32', '127.0.0.33']) {
      // Five wrong codes and the right one make six checks per address, just within
      // `VERIFICATIONS`. One more would be answered with 429 and no longer show that the code is
      // void.
      for (let i = 0; i < 5; i++) expect(await verify(from, wrong)).toMatchObject(invalid);
      // void for the guessing address, even the right code
      expect(await verify(from, code.code)).toMatchObject(invalid);
    }
    const owner = await verify('127.0.0.30', code.code);
    expect(owner.status).toBe(200);
    expect(owner.body).toMatchObject({ access_token: expect.any(String), token_type: 'bearer' });
  });

  // A client of the limited backend, as the app makes them (one per guess: no shared session).
  const limitedClient = () =>
    createClient(limited.url, limited.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  // Reduces an answer to one short text, such as "400 invalid_credentials" or "signed in", with an
  // error taking precedence.
  const outcome = ({
    data,
    error,
  }: {
    data: { session: unknown };
    error: { status?: number; code?: string } | null;
  }) => (error ? `${error.status} ${error.code}` : data.session ? 'signed in' : 'no session');
  // Counts equal outcomes, because with parallel requests the number of each is fixed but not
  // which request gets which: a, b, a becomes a: 2, b: 1.
  const tally = (outcomes: string[]) =>
    outcomes.reduce<Record<string, number>>((t, o) => ({ ...t, [o]: (t[o] ?? 0) + 1 }), {});

  test('password guesses sent together are held back like guesses in turn: the right one among the later ones does not sign in', async () => {
    const email = newEmail();
    expect((await limitedClient().auth.signUp({ email, password: 'secret-password-1' })).error).toBeNull();
    // The right password is the last of 40, started after the 39 wrong ones. Three guesses are
    // judged and the other 37 are turned away, the right one among them.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 39 ? 'secret-password-1' : `guess-${i}`));
    const outcomes = await Promise.all(
      guesses.map(async (password) => outcome(await limitedClient().auth.signInWithPassword({ email, password }))),
    );
    expect(tally(outcomes)).toEqual({
      '400 invalid_credentials': FAILED_PER_ACCOUNT,
      '429 over_request_rate_limit': 40 - FAILED_PER_ACCOUNT,
    });
    expect(outcome(await limitedClient().auth.signInWithPassword({ email, password: 'secret-password-1' }))).toBe(
      '429 over_request_rate_limit',
    );
  });

  test('a right password sent together with wrong ones under the limit signs in and leaves room for the owner', async () => {
    const email = newEmail();
    expect((await limitedClient().auth.signUp({ email, password: 'secret-password-1' })).error).toBeNull();
    const outcomes = await Promise.all(
      ['guess-1', 'secret-password-1'].map(async (password) =>
        outcome(await limitedClient().auth.signInWithPassword({ email, password })),
      ),
    );
    expect(outcomes.sort()).toEqual(['400 invalid_credentials', 'signed in']);
    // Only the wrong guess counted: the rest of the limit is still there.
    for (let i = 1; i < FAILED_PER_ACCOUNT; i++) {
      // Starts at 1 because the wrong guess above has already counted: two more make three. Had
      // the successful sign-in counted as well, the second pass would get 429.
      expect(outcome(await limitedClient().auth.signInWithPassword({ email, password: 'guess' }))).toBe(
        '400 invalid_credentials',
      );
    }
    expect(outcome(await limitedClient().auth.signInWithPassword({ email, password: 'secret-password-1' }))).toBe(
      '429 over_request_rate_limit',
    );
  });

  test('code guesses sent together void the code like guesses in turn: the right code after them is refused', async () => {
    const phone = newPhone();
    // (this file's first test spent the code requests of 127.0.0.1)
    expect((await post('127.0.0.50', '/auth/v1/otp', { phone })).status).toBe(200);
    const code = (await requestFrom('127.0.0.1', `${limited.url}/auth/v1/dev/sms?phone=${encodeURIComponent(phone)}`))
      .body as { code: string };
    // Adds 1 to 5 to the real code, which gives five different wrong ones. From 999998 they are
    // 999999, 000000, 000001, 000002 and 000003.
    const wrong = (i: number) => String((Number(code.code) + 1 + i) % 1_000_000).padStart(6, '0');
    // Five wrong codes void it for this address (six checks fit the address's limit).
    const tokens = [...Array.from({ length: 5 }, (_, i) => wrong(i)), code.code];
    const outcomes = await Promise.all(
      tokens.map(async (token) => outcome(await limitedClient().auth.verifyOtp({ phone, token, type: 'sms' }))),
    );
    // All six give the same answer, the right code included. These checks fill the limit for the
    // clients' address exactly, so further checks from it elsewhere in this block can turn some of
    // them into 429.
    expect(tally(outcomes)).toEqual({ '403 otp_expired': 6 });
  });

  test("a flood of password checks from one address does not hold back another address's sign-in", async () => {
    const email = newEmail();
    expect((await post('127.0.0.10', '/auth/v1/signup', { email, password: 'secret-password-1' })).status).toBe(200);
    const t0 = Date.now();
    let floodDone = 0;
    // Not awaited here, so the sign-in below runs while the flood is still being worked on. Each
    // guess names a new address, which keeps the limit per account out of play, as the check for
    // 400 on all answers confirms.
    const flood = Promise.all(
      Array.from({ length: 80 }, () =>
        post('127.0.0.11', '/auth/v1/token?grant_type=password', { email: newEmail(), password: 'guess-123' }),
      ),
    ).then((answers) => {
      floodDone = Date.now() - t0;
      return answers;
    });
    // Gives the flood time to arrive first; without it the sign-in might simply be ahead of it.
    await new Promise((r) => setTimeout(r, 150));
    const mine = await post('127.0.0.10', '/auth/v1/token?grant_type=password', {
      email,
      password: 'secret-password-1',
    });
    const mineDone = Date.now() - t0;
    expect(mine.status).toBe(200);
    // `floodDone` stays 0 until the last answer is in, so the comparison below needs this wait.
    // Both times count from `t0`: if the flood takes 4000 ms, the sign-in must be done before 2000
    // ms.
    const answers = await flood;
    expect(answers.every((a) => a.status === 400)).toBe(true);
    // In arrival order the sign-in would come out with the flood's last answers.
    expect(mineDone).toBeLessThan(floodDone / 2);
  });
});

describe('the development code endpoint', () => {
  // Asks for a number that no code was sent to, so 404 means the request got as far as the lookup,
  // while 403 means it was stopped earlier.
  const ask = (headers: Record<string, string>) =>
    requestFrom('127.0.0.1', `${stack().url}/auth/v1/dev/sms?phone=${encodeURIComponent('+79000000000')}`, { headers });

  test.each([
    ['a page of another site', 'https://evil.example', undefined],
    ['a page opened from a file', 'null', undefined],
    ['the app served on this machine', 'http://localhost:8081', 'http://localhost:8081'],
    ['a page on the loopback address', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
  ])('from %s: CORS allows %s → %s', async (_case, origin, allowed) => {
    const res = await ask({ origin });
    expect(res.status).toBe(404);
    // The origin does not change the status, only this header; `undefined` means it is absent, and
    // a browser then keeps the answer from the page. Browsers send the text "null" as the origin
    // of a page opened from a file.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  test('a request addressed to another host name (DNS rebinding) is refused', async () => {
    const res = await ask({ host: `rebind.example:${stack().port}` });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ message: 'The code endpoint answers only requests addressed to this machine' });
  });
});
