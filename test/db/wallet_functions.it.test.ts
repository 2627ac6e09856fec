// The wallet functions: each rule, the returned values, and that overlapping calls never lose an
// update (the row is changed in one conditional statement under the row lock).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { signJwt } from '../../devstack/jwt';
import { adminClient, anonClient, newPhone, signUpPhoneUser } from '../../devstack/testing';
import { newCustomer, readRow, setRow } from './customers';

// Calls each function with a customer's own client, then compares the returned row with the `user`
// row read by the service role. The first group checks single calls from chosen starting states;
// the second starts many calls at once and checks that the successes add up with the final balance
// and tickets. Asking the assistant takes two steps: charge_assistant_question issues an id, and
// spend_assistant_charge takes the money for it. Each test has customers of its own and sets their
// columns with setRow, which customers themselves could not do.
jest.setTimeout(90000);

type Row = Record<string, unknown>;
/**
 * Charge ids differ on each call, so the table below can only check their form.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('rules', () => {
  // Columns: function, starting values, returned row, stored values afterwards. Null counts as 0
  // when money is added (null becomes 50), and a refusal reports it as 0 while the row keeps its
  // null. The price of a ticket is 500: 1234 leaves 734, and 499 is refused. For the photo reward
  // null and 0 both mean not yet given, while 1 and 2 both block it.
  test.each<[string, Row, Row, Row]>([
    ['claim_signup_bonus', { mani: null }, { credited: true, mani: 50 }, { mani: 50 }],
    ['claim_signup_bonus', { mani: 120 }, { credited: true, mani: 170 }, { mani: 170 }],
    // issuing a charge takes nothing: spend_assistant_charge takes the 5 ₽
    [
      'charge_assistant_question',
      { mani: 5 },
      { charged: true, mani: 5, charge_id: expect.stringMatching(UUID_RE) },
      { mani: 5 },
    ],
    ['charge_assistant_question', { mani: 4 }, { charged: false, mani: 4, charge_id: null }, { mani: 4 }],
    ['charge_assistant_question', { mani: null }, { charged: false, mani: 0, charge_id: null }, { mani: null }],
    ['buy_ticket', { mani: 500, bilet: null }, { bought: true, mani: 0, bilet: 1 }, { mani: 0, bilet: 1 }],
    ['buy_ticket', { mani: 1234, bilet: 2 }, { bought: true, mani: 734, bilet: 3 }, { mani: 734, bilet: 3 }],
    ['buy_ticket', { mani: 499, bilet: 2 }, { bought: false, mani: 499, bilet: 2 }, { mani: 499, bilet: 2 }],
    ['buy_ticket', { mani: null, bilet: null }, { bought: false, mani: 0, bilet: 0 }, { mani: null, bilet: null }],
    [
      'reward_first_photo',
      { mani: null, zag_phot: null },
      { rewarded: true, mani: 50, zag_phot: 1 },
      { mani: 50, zag_phot: 1 },
    ],
    [
      'reward_first_photo',
      { mani: 10, zag_phot: 0 },
      { rewarded: true, mani: 60, zag_phot: 1 },
      { mani: 60, zag_phot: 1 },
    ],
    [
      'reward_first_photo',
      { mani: 10, zag_phot: 1 },
      { rewarded: false, mani: 10, zag_phot: 1 },
      { mani: 10, zag_phot: 1 },
    ],
    [
      'reward_first_photo',
      { mani: 10, zag_phot: 2 },
      { rewarded: false, mani: 10, zag_phot: 2 },
      { mani: 10, zag_phot: 2 },
    ],
    ['spend_ticket', { bilet: 0 }, { spent: false, bilet: 0, prize_id: null, reason: 'no_tickets' }, { bilet: 0 }],
    [
      'spend_ticket',
      { bilet: null },
      { spent: false, bilet: 0, prize_id: null, reason: 'no_tickets' },
      { bilet: null },
    ],
  ])('%s on %j returns %j and leaves %j', async (fn, start, result, after) => {
    const c = await newCustomer();
    await setRow(c.userId, start);
    // The functions return a set of rows; `single` unwraps the one row and would report an error
    // for none or several.
    const { data, error } = await c.client.rpc(fn).single();
    expect(error).toBeNull();
    expect(data).toEqual(result);
    expect(await readRow(c.userId)).toMatchObject(after);
  });

  test('the sign-up bonus is credited once, even after the balance is spent', async () => {
    const c = await newCustomer();
    expect((await c.client.rpc('claim_signup_bonus').single()).data).toEqual({ credited: true, mani: 50 });
    // With mani back at 0 the customer looks new by balance, so the refusal below shows that the
    // claim is remembered apart from it.
    await setRow(c.userId, { mani: 0 });
    expect((await c.client.rpc('claim_signup_bonus').single()).data).toEqual({ credited: false, mani: 0 });
    expect((await readRow(c.userId)).mani).toBe(0);
  });

  test('the first-photo reward is given once', async () => {
    const c = await newCustomer();
    expect((await c.client.rpc('reward_first_photo').single()).data).toEqual({ rewarded: true, mani: 50, zag_phot: 1 });
    expect((await c.client.rpc('reward_first_photo').single()).data).toEqual({
      rewarded: false,
      mani: 50,
      zag_phot: 1,
    });
  });

  test('spending a ticket draws a prize of the wheel and records the spin', async () => {
    const c = await newCustomer();
    await setRow(c.userId, { bilet: 2 });
    const { data: prizes } = await anonClient().from('roulette_items').select('id');
    const prizeIds = (prizes ?? []).map((p) => p.id);
    expect(prizeIds.length).toBeGreaterThan(0);

    const { data, error } = await c.client
      .rpc('spend_ticket')
      .single<{ spent: boolean; bilet: number; prize_id: number }>();
    expect(error).toBeNull();
    expect(data).toMatchObject({ spent: true, bilet: 1, reason: null });
    expect(prizeIds).toContain(data!.prize_id);

    const spins = await adminClient()
      .from('roulette_spins')
      .select('user_id, prize_id, created_at')
      .eq('user_id', c.userId);
    // Exact equality proves there is one spin, and that the recorded prize is the one the customer
    // was told about.
    expect(spins.data).toEqual([{ user_id: c.userId, prize_id: data!.prize_id, created_at: expect.any(String) }]);
    expect((await readRow(c.userId)).bilet).toBe(1);
  });

  test.each(['claim_signup_bonus', 'charge_assistant_question', 'buy_ticket', 'reward_first_photo', 'spend_ticket'])(
    '%s: refused without a session, "user row not found" without a row',
    async (fn) => {
      // A visitor is stopped by privilege before the function runs; the rowless customer below
      // gets in, and the function itself raises P0002.
      const visitor = await anonClient().rpc(fn);
      expect(visitor.data).toBeNull();
      expect(visitor.error?.code).toBe('42501');

      const rowless = await signUpPhoneUser(newPhone());
      const { data, error } = await rowless.client.rpc(fn);
      expect(data).toBeNull();
      expect(error).toMatchObject({ code: 'P0002', message: 'user row not found' });
    },
  );

  test.each(['claim_signup_bonus', 'charge_assistant_question', 'buy_ticket', 'reward_first_photo', 'spend_ticket'])(
    '%s: a signed-in token without a customer id is "not authenticated"',
    async (fn) => {
      // a token of the local backend's own key with the customer role but no subject
      const { jwtSecret } = JSON.parse(readFileSync(join(process.env.DEVSTACK_DATA!, 'secrets.json'), 'utf8'));
      // Token times are in seconds while Date.now() gives milliseconds; `exp` leaves ten minutes.
      const now = Math.floor(Date.now() / 1000);
      const token = await signJwt({ role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 600 }, jwtSecret);
      // With no stored session, the Authorization header is what identifies the caller. Its role
      // claim passes the privilege check that stops visitors, so the function itself has to notice
      // the absent id.
      const client = createClient(process.env.DEVSTACK_URL!, process.env.DEVSTACK_ANON_KEY!, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { headers: { Authorization: `Bearer ${token}` } },
      });
      const { data, error } = await client.rpc(fn);
      expect(data).toBeNull();
      expect(error).toMatchObject({ code: '28000', message: 'not authenticated' });
    },
  );

  test('the functions change only the caller’s row', async () => {
    const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
    await Promise.all([setRow(a.userId, { mani: 1000, bilet: 1 }), setRow(b.userId, { mani: 1000, bilet: 1 })]);
    await a.client.rpc('buy_ticket').single();
    await a.client.rpc('spend_ticket').single();
    const charge = await a.client.rpc('charge_assistant_question').single<{ charge_id: string }>();
    expect((await a.client.rpc('spend_assistant_charge', { p_charge_id: charge.data!.charge_id })).data).toBe(true);
    expect(await readRow(b.userId)).toMatchObject({ mani: 1000, bilet: 1, zag_phot: 0 });
    // 1000 - 500 for the ticket - 5 for the spent charge = 495; tickets go 1 + 1 - 1 = 1.
    expect(await readRow(a.userId)).toMatchObject({ mani: 495, bilet: 1 });
  });
});

describe('overlapping calls', () => {
  // Starts all n calls before waiting for any. `call` returns a lazy query builder that sends its
  // request once `then` is invoked, which Promise.all does for each of them.
  const parallel = <T>(n: number, call: () => PromiseLike<T>) => Promise.all(Array.from({ length: n }, call));

  test('40 ticket purchases on 10 000 ₽ buy exactly 20 tickets', async () => {
    const c = await newCustomer();
    await setRow(c.userId, { mani: 10000, bilet: 0 });
    const results = await parallel(40, () => c.client.rpc('buy_ticket').single<{ bought: boolean }>());
    // Running out of money is an ordinary answer with bought false, so the 20 unsuccessful calls
    // must not appear as errors.
    expect(results.filter((r) => r.error)).toEqual([]);
    // 10000 / 500 = 20. Calls that read the balance first and wrote it back later could both pass
    // the check on the same money and sell more.
    expect(results.filter((r) => r.data?.bought)).toHaveLength(20);
    expect(await readRow(c.userId)).toMatchObject({ mani: 0, bilet: 20 });
  });

  // The last number is how many calls may succeed. With mani at 100 and nothing taken on issue,
  // each call can afford its 5 ₽, so only the limit on open charges holds the count at 10.
  test.each<[string, Row, number, string, Row, number]>([
    ['claim_signup_bonus', { mani: 0 }, 30, 'credited', { mani: 50 }, 1],
    ['reward_first_photo', { mani: 0, zag_phot: 0 }, 30, 'rewarded', { mani: 50, zag_phot: 1 }, 1],
    // at most 10 open charges per customer; issuing takes nothing
    ['charge_assistant_question', { mani: 100 }, 30, 'charged', { mani: 100 }, 10],
  ])('%s from %j called %i times at once', async (fn, start, calls, flag, after, successes) => {
    const c = await newCustomer();
    await setRow(c.userId, start);
    const results = await parallel(calls, () => c.client.rpc(fn).single<Row>());
    expect(results.filter((r) => r.error)).toEqual([]);
    expect(results.filter((r) => r.data?.[flag] === true)).toHaveLength(successes);
    expect(await readRow(c.userId)).toMatchObject(after);
  });

  test('10 charges spent at once on 30 ₽: exactly 6 are spent, the balance never below 0', async () => {
    const c = await newCustomer();
    await setRow(c.userId, { mani: 30 });
    const ids: string[] = [];
    // Issued one after another: the balance stays at 30 throughout, so each call passes, and ten
    // ids exactly fill the limit of open charges.
    for (let i = 0; i < 10; i++) {
      const { data } = await c.client.rpc('charge_assistant_question').single<{ charge_id: string }>();
      ids.push(data!.charge_id);
    }
    const results = await Promise.all(ids.map((id) => c.client.rpc('spend_assistant_charge', { p_charge_id: id })));
    expect(results.filter((r) => r.error)).toEqual([]);
    // 30 / 5 = 6; the other four calls answer false without an error.
    expect(results.filter((r) => r.data === true)).toHaveLength(6);
    expect(await readRow(c.userId)).toMatchObject({ mani: 0 });
  });

  test('spending tickets at once never goes below zero and records one spin per ticket', async () => {
    const c = await newCustomer();
    await setRow(c.userId, { bilet: 200 });
    // 30 more calls than tickets, so the refusals happen under the same contention as the
    // successes.
    const results = await parallel(230, () =>
      c.client.rpc('spend_ticket').single<{ spent: boolean; bilet: number; prize_id: number | null }>(),
    );
    expect(results.filter((r) => r.error)).toEqual([]);
    const spent = results.filter((r) => r.data?.spent);
    expect(spent).toHaveLength(200);
    expect(results.every((r) => r.data!.bilet >= 0)).toBe(true);
    // each success reports a distinct remaining count: 199 … 0
    expect(new Set(spent.map((r) => r.data!.bilet)).size).toBe(200);
    expect((await readRow(c.userId)).bilet).toBe(0);

    const spins = await adminClient().from('roulette_spins').select('prize_id').eq('user_id', c.userId);
    expect(spins.data).toHaveLength(200);
    // the draw covers the whole wheel: missing one of 8 prizes in 200 fair draws has odds ~1e-11
    const { data: prizes } = await anonClient().from('roulette_items').select('id');
    const drawn = new Set(spins.data!.map((s) => s.prize_id));
    // The default sort compares as strings on both sides, so numeric ids still line up.
    expect([...drawn].sort()).toEqual(prizes!.map((p) => p.id).sort());
  });

  test('purchases, spins and charges mixed together keep the books straight', async () => {
    const c = await newCustomer();
    await setRow(c.userId, { mani: 5000, bilet: 0 });
    const calls = [
      ...Array.from({ length: 8 }, () => 'buy_ticket'),
      ...Array.from({ length: 20 }, () => 'charge_assistant_question'),
      ...Array.from({ length: 6 }, () => 'spend_ticket'),
    ];
    // The order in which the database handles these calls is open, so the checks below use only
    // totals that hold for any order.
    const results = await Promise.all(calls.map((fn) => c.client.rpc(fn).single<Row>()));
    expect(results.filter((r) => r.error)).toEqual([]);
    // Each function has its own flag name, so counting by flag separates the mixed results.
    const count = (flag: string) => results.filter((r) => r.data?.[flag] === true).length;
    const row = await readRow(c.userId);
    // 5000 ₽ would pay for ten tickets and nothing else here takes money, so all eight purchases
    // succeed whatever the order.
    expect(count('bought')).toBe(8);
    // at most 10 open charges, and issuing them takes nothing
    expect(count('charged')).toBe(10);
    expect(row.mani).toBe(5000 - 8 * 500);
    // A spin that runs before any purchase finds no ticket, so the number spent varies from run to
    // run; the remainder is computed from the successes actually reported.
    expect(row.bilet).toBe(8 - count('spent'));
    const spins = await adminClient().from('roulette_spins').select('id').eq('user_id', c.userId);
    expect(spins.data).toHaveLength(count('spent'));
  });
});
