// What the database offers through the API, against a stack of its own: only the app's functions,
// the hosted statement time limits, and the phone look-up: its per-address limit and what it counts.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { WebSocket } from 'ws';
import { removeDataDir } from './data_dir';
import { startDevstack, type Devstack } from './index';
import { superuserConnection } from './postgres';
import { anonClient, latestSmsCode, newPhone, signUpPhoneUser } from './testing';

// A runtime with a built-in WebSocket keeps it; one without gets the class from ws, set here so
// that it is in place before any test creates a Supabase client.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

jest.setTimeout(60_000);

const LOOKUPS = 4;
let stack: Devstack;
let dataDir: string;
let db: pg.Client;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devstack-db-'));
  // Port 0 lets the system pick a free port, so the address is known only once the start has
  // resolved; the environment variables are filled in after it and before any test runs.
  stack = await startDevstack({ port: 0, dataDir, quiet: true, rateLimits: { phoneLookupsPerAddress: LOOKUPS } });
  process.env.DEVSTACK_URL = stack.url;
  process.env.DEVSTACK_ANON_KEY = stack.anonKey;
  process.env.DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
  db = new pg.Client(superuserConnection(dataDir));
  await db.connect();
});
// The optional calls cover a beforeAll that failed halfway. The client disconnects before its
// server stops, and the folder goes last, when nothing runs on it any more.
afterAll(async () => {
  await db?.end();
  await stack?.stop();
  removeDataDir(dataDir);
});

/**
 * Reads the API's own description at its root path as the bearer of the token and keeps the paths
 * under /rpc/, so "/rpc/spend_ticket" gives "spend_ticket".
 */
const openApiRpcs = async (token: string) => {
  const res = await fetch(`${stack.url}/rest/v1/`, {
    headers: { apikey: stack.anonKey, authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  const spec = (await res.json()) as { paths: Record<string, unknown> };
  return Object.keys(spec.paths)
    .filter((p) => p.startsWith('/rpc/'))
    .map((p) => p.slice('/rpc/'.length));
};

describe('functions callable through the API', () => {
  test('visitors and customers see only functions the migrations define; pgcrypto lives in "extensions"', async () => {
    const migrations = readdirSync(join(__dirname, '..', 'supabase', 'migrations'))
      .map((f) => readFileSync(join(__dirname, '..', 'supabase', 'migrations', f), 'utf8'))
      .join('\n');
    const customer = await signUpPhoneUser();
    const token = (await customer.client.auth.getSession()).data.session!.access_token;
    for (const names of [await openApiRpcs(stack.anonKey), await openApiRpcs(token)]) {
      // With an empty list the loop below would check nothing and pass.
      expect(names.length).toBeGreaterThan(0);
      // The opening bracket is part of the pattern, so a listed name that is only the beginning of
      // a longer function name in the migrations does not match.
      for (const name of names) expect(migrations).toMatch(new RegExp(`function public\\.${name}\\(`));
    }
    const { rows } = await db.query<{ schema: string }>(
      "select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pgcrypto'",
    );
    expect(rows).toEqual([{ schema: 'extensions' }]);
  });

  test.each(['armor', 'gen_salt', 'pgp_key_id', 'gen_random_uuid'])('%s is not callable', async (fn) => {
    const { error, status } = await anonClient().rpc(fn, {});
    expect(status).toBe(404);
    // PGRST202 is PostgREST's code for a function it cannot find. A function that is found but
    // forbidden would fail with a permission error instead.
    expect(error?.code).toBe('PGRST202');
  });
});

describe('statement time limits', () => {
  beforeAll(async () => {
    // A SQL function returns the result of its last statement, so one probe serves both tests: 0
    // seconds reads the limit in force, 3.5 seconds outlasts the visitor's. It is created only
    // when this group starts, after the group above has compared the function list with the
    // migrations.
    await db.query(`create function public.test_probe(seconds float8) returns text language sql as
      $$ select pg_sleep(seconds); select current_setting('statement_timeout') $$`);
    await db.query("notify pgrst, 'reload schema'");
    // PostgREST reloads its schema cache some time after the notification, so the probe is called
    // until it answers: up to 50 tries with 100 ms between them. If it never does, the tests below
    // fail on their own checks.
    for (let i = 0; i < 50; i++) {
      if ((await anonClient().rpc('test_probe', { seconds: 0 })).status === 200) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  afterAll(async () => {
    await db.query('drop function public.test_probe(float8)');
    await db.query("notify pgrst, 'reload schema'");
  });

  test('a visitor runs under 3 s, a customer under 8 s', async () => {
    expect((await anonClient().rpc('test_probe', { seconds: 0 })).data).toBe('3s');
    const customer = await signUpPhoneUser();
    expect((await customer.client.rpc('test_probe', { seconds: 0 })).data).toBe('8s');
  });

  test('a visitor statement over the limit is cancelled', async () => {
    // Half a second over the 3 s limit. 57014 is the Postgres code for a cancelled query, so the
    // database itself stopped the statement.
    const { error, status } = await anonClient().rpc('test_probe', { seconds: 3.5 });
    expect(status).toBe(500);
    expect(error?.code).toBe('57014');
    expect(error?.message).toBe('canceling statement due to statement timeout');
  });
});

describe('phone look-up', () => {
  // From a loopback address of its own, so the other tests' look-ups do not count.
  const lookUpFrom = (localAddress: string, phone: string) =>
    new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      // Node's http.request is used because it can bind the local address of the connection, which
      // fetch has no option for.
      const req = http.request(
        `${stack.url}/rest/v1/rpc/count_users_with_phone`,
        {
          method: 'POST',
          localAddress,
          headers: {
            apikey: stack.anonKey,
            'content-type': 'application/json',
            // a client cannot pick the address it is counted under
            'x-forwarded-for': `10.0.0.${Math.floor(Math.random() * 250)}`,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ p_phone: phone }));
    });

  test('an address gets its look-ups, then 429 with the hosted message; another address is unaffected', async () => {
    const answers = [];
    // One at a time, since the slices below rely on the order: requests 0 to 3 are answered, 4 to
    // 6 are refused. Each asks for another number, so the limit is on the address and not on the
    // number.
    for (let i = 0; i < LOOKUPS + 3; i++) answers.push(await lookUpFrom('127.0.0.2', `+7999000000${i}`));
    expect(answers.slice(0, LOOKUPS)).toEqual(Array.from({ length: LOOKUPS }, () => ({ status: 200, body: 0 })));
    for (const a of answers.slice(LOOKUPS)) {
      expect(a).toEqual({
        status: 429,
        body: { code: 'PT429', message: 'Request rate limit reached', details: null, hint: null },
      });
    }
    expect(await lookUpFrom('127.0.0.3', '+79990000000')).toEqual({ status: 200, body: 0 });
  });

  test('counted under the address the gateway saw: the last X-Forwarded-For entry, not one the client put first', async () => {
    const headers = JSON.stringify({ 'x-forwarded-for': '203.0.113.7, 198.51.100.20 , 127.0.0.77' });
    // The headers are set for this transaction only (the third argument of set_config), so all the
    // steps must share it; the rollback then removes both the setting and the recorded hit.
    await db.query('begin');
    try {
      await db.query("select set_config('request.headers', $1, true)", [headers]);
      await db.query("select public.count_users_with_phone('+79990000001')");
      const { rows } = await db.query(
        "select address from private.lookup_hits where kind = 'phone' and address in ('203.0.113.7', '127.0.0.77')",
      );
      // The query asks for the first and the last entry, so a single row also shows that the first
      // was not counted. The last one is found despite the spaces around the commas.
      expect(rows).toEqual([{ address: '127.0.0.77' }]);
    } finally {
      await db.query('rollback');
    }
  });

  test('a number counts once its code is confirmed, not while its account and row wait for that', async () => {
    const phone = newPhone();
    const client = anonClient();
    expect((await client.auth.signInWithOtp({ phone })).error).toBeNull();
    // The row as the back office could leave it, for the account the code request made.
    await db.query(
      'insert into public."user" (user_uuid, phon) select id::text, $2 from auth.users where phone = $1 and phone_confirmed_at is null',
      [phone.slice(1), phone],
    );
    const { rows } = await db.query('select count(*)::int as n from public."user" where phon = $1', [phone]);
    // Without this row, the 0 below would say nothing about unconfirmed numbers.
    expect(rows).toEqual([{ n: 1 }]);
    expect(await lookUpFrom('127.0.0.4', phone)).toEqual({ status: 200, body: 0 });
    const { error } = await client.auth.verifyOtp({ phone, token: await latestSmsCode(phone), type: 'sms' });
    expect(error).toBeNull();
    expect(await lookUpFrom('127.0.0.4', phone)).toEqual({ status: 200, body: 1 });
  });
});

describe('spend_ticket', () => {
  test('with tickets but no prizes on the wheel: "no_prizes", the ticket kept; without tickets: "no_tickets"', async () => {
    const customer = await signUpPhoneUser();
    expect((await customer.client.from('user').insert({ user_uuid: customer.userId })).error).toBeNull();
    const spend = async () => (await customer.client.rpc('spend_ticket').single()).data;
    expect(await spend()).toEqual({ spent: false, bilet: 0, prize_id: null, reason: 'no_tickets' });
    // Set through the direct connection, so the count moves from 0 to 2 without any of the app's
    // functions taking part.
    await db.query('update public."user" set bilet = 2 where user_uuid = $1', [customer.userId]);
    // Empties the table for the rest of this stack's life; a test added after this one would find
    // no prizes.
    await db.query('delete from public.roulette_items');
    expect(await spend()).toEqual({ spent: false, bilet: 2, prize_id: null, reason: 'no_prizes' });
    // Read from the table itself, because the function's answer alone would not prove that the
    // ticket was kept.
    const { rows } = await db.query('select bilet from public."user" where user_uuid = $1', [customer.userId]);
    expect(rows).toEqual([{ bilet: 2 }]);
  });
});
