// Payments and payouts on the local backend: the create-payment and payment-webhook functions on
// Deno against the YooKassa stand-in, the subscription expiry run by the stack's timer, and the
// withdrawal settlement functions. Everything through the real gateway, PostgREST and Postgres.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { auditMismatches } from './audit_check';
import { superuserConnection } from './postgres';
import { adminClient, anonClient, signUpPhoneUser } from './testing';
import { temporaryBackendForFile } from '../test/temporary_backend';

// Longer than the polling loops below, which give up after about 10 s (50 × 200 ms) and 15 s (300
// × 50 ms) plus their queries, so a condition that is not met ends in a failed expectation and not
// in a Jest timeout.
jest.setTimeout(120_000);

const backend = temporaryBackendForFile('devstack-payments', { durable: false, subscriptionSweepSeconds: 1 });

type Customer = { client: SupabaseClient; userId: string };

/**
 * The customer inserts the row with their own client, as the app's user would; `columns` are for
 * what a test wants to preset, such as a balance or a subscription.
 */
async function customer(columns: Record<string, unknown> = {}): Promise<Customer> {
  const { client, userId, phone } = await signUpPhoneUser();
  const inserted = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (inserted.error) throw inserted.error;
  // Preset columns are a second step with the admin client, and that step is audited: customer({
  // mani: 50 }) leaves an entry from 0 to 50 with cause 'direct', which tests comparing the whole
  // audit list have to expect first.
  if (Object.keys(columns).length) {
    const updated = await adminClient().from('user').update(columns).eq('user_uuid', userId);
    if (updated.error) throw updated.error;
  }
  return { client, userId };
}

/**
 * `single()` turns a missing row into an error, which is thrown here, so a lost customer cannot
 * pass for one with an unchanged balance.
 */
async function row(userId: string): Promise<{ mani: number; podpis: number; podpis_until: string | null }> {
  const { data, error } = await adminClient()
    .from('user')
    .select('mani, podpis, podpis_until')
    .eq('user_uuid', userId)
    .single();
  if (error) throw error;
  return data;
}

/**
 * Ordered by id, so comparing the whole list also checks the order of the changes and that there
 * are no extra ones.
 */
async function audit(userId: string) {
  const { data, error } = await adminClient()
    .from('balance_audit')
    .select('column, old, new, cause')
    .eq('customer', userId)
    .order('id');
  if (error) throw error;
  return data;
}

/**
 * The merged headers come after `...init` and replace its own, with the caller's values winning
 * over the default content type. `query` has to bring its own "?". Without `init` this is a GET.
 */
const fn = (name: string, init: RequestInit = {}, query = '') =>
  fetch(`${backend().url}/functions/v1/${name}${query}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });

/**
 * Hands back the status unchecked, so refusals can be tested; `started` is the variant that
 * insists on a 200.
 */
async function createPayment(
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fn('create-payment', { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

type Started = { confirmationUrl: string; paymentId: string; ref: string };

/**
 * Two ids come out of one call and must not be mixed up: `ref` is the id of our row in `payments`,
 * while `paymentId` is the payment service's, taken from the last path segment of the confirmation
 * address ("…/abc" gives "abc").
 */
async function started(body: Record<string, unknown>): Promise<Started> {
  const res = await createPayment(body);
  expect(res.status).toBe(200);
  const confirmationUrl = res.body.confirmation_url as string;
  return { confirmationUrl, paymentId: confirmationUrl.split('/').pop()!, ref: res.body.payment as string };
}

const serviceHeaders = () => ({
  authorization: `Bearer ${backend().serviceRoleKey}`,
  'content-type': 'application/json',
});

/**
 * The method follows from `body`: left out it is a GET, while an empty object is still a POST,
 * which is how `notify` is called with nothing to override. The status is not checked here.
 */
const dev = (paymentId: string, what: string, body?: unknown) =>
  fetch(`${backend().url}/yookassa/dev/payments/${paymentId}/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: serviceHeaders(),
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());

/** Presses a button of the stand-in's confirmation page; answers where it sends the customer. */
async function decide(p: Started, decision: 'pay' | 'refuse'): Promise<string> {
  // With `redirect: 'manual'` fetch returns the 303 itself. Following it would load the return
  // page, and the Location header the callers compare would be gone.
  const res = await fetch(p.confirmationUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `decision=${decision}`,
    redirect: 'manual',
  });
  // Holds for a payment that is already decided too: the refusal test presses "pay" after "refuse"
  // and still passes through here, so a 303 says nothing about the payment's state.
  expect(res.status).toBe(303);
  return res.headers.get('location') ?? '';
}

/** The stand-in's shop-wide test controls: its faults, and every API call it was asked. */
const shopDev = (what: 'faults' | 'requests', body?: unknown) =>
  fetch(`${backend().url}/yookassa/dev/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: serviceHeaders(),
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());
type ApiCall = { method: string; path: string; key: string | null };
/**
 * The list covers the whole shop, other tests' calls included. A test notes its length first and
 * looks at what comes after that.
 */
const apiCalls = (): Promise<ApiCall[]> => shopDev('requests');
// Posting an empty object clears the faults. They apply to the whole shop, so without this a test
// that fails halfway would leave the service unreachable for the tests after it.
afterEach(() => shopDev('faults', {}));

type Delivery = { event: string; status: number; result?: { result?: string } };
/**
 * Tests read this right after a decision or a `notify`, even one delayed by 300 ms, and expect
 * finished results. They have no wait of their own, so they depend on the endpoint answering after
 * the planned deliveries are done.
 */
const deliveries = (p: Started): Promise<Delivery[]> => dev(p.paymentId, 'deliveries');

const webhook = (body: unknown) => fn('payment-webhook', { method: 'POST', body: JSON.stringify(body) });

/**
 * Looks up by our own id (`ref`), which exists even when the payment service never gave the
 * payment an id.
 */
async function paymentRow(ref: string) {
  const { data, error } = await adminClient()
    .from('payments')
    .select('payment_id, customer, kind, amount, status')
    .eq('id', ref)
    .single();
  if (error) throw error;
  return data;
}

/** The stand-in's shop credentials, as the stack generated them. */
function shop(): { id: string; key: string } {
  const s = JSON.parse(readFileSync(join(backend().dataDir, 'secrets.json'), 'utf8'));
  return { id: s.yookassaShopId, key: s.yookassaSecretKey };
}

describe('what the pages may offer', () => {
  test('comes from the settings row', async () => {
    // A GET without `?payment=` answers the offer; with it, the same function answers the state of
    // that one payment.
    const offer = () => fn('create-payment').then((r) => r.json());
    expect(await offer()).toEqual({ subscription: { price: 4990 }, topup: { min: 100, max: 100000 } });
    await adminClient().from('payment_settings').update({ subscription_price: 3990, topup_max: 5000 }).eq('id', true);
    try {
      expect(await offer()).toEqual({ subscription: { price: 3990 }, topup: { min: 100, max: 5000 } });
      const c = await customer();
      // The amount of 1 is sent to be ignored: a subscription costs what the settings row says at
      // that moment, here 3990.
      const p = await started({ order: c.userId, kind: 'subscription', amount: 1 });
      expect((await paymentRow(p.ref)).amount).toBe(3990);
    } finally {
      // Later tests on the same database count on these values: a subscription recorded at 4990
      // and a top-up of 100000 accepted. The `finally` puts them back even when an expectation
      // above fails.
      await adminClient()
        .from('payment_settings')
        .update({ subscription_price: 4990, topup_max: 100000 })
        .eq('id', true);
    }
  });

  // 99 and 100001 lie just outside the range of 100 to 100000, whose two ends the next test
  // accepts. '100.5' lies inside it, so it can be refused only for its fraction.
  test.each([
    [
      'a customer id that is nobody',
      { kind: 'topup', amount: 1000, order: '00000000-0000-4000-8000-000000000000' },
      'unknown_customer',
    ],
    ['no customer id', { kind: 'topup', amount: 1000, order: '' }, 'unknown_customer'],
    ['an unknown kind', { kind: 'gift', amount: 1000 }, 'bad_kind'],
    ['an amount below the range', { kind: 'topup', amount: 99 }, 'bad_amount'],
    ['an amount above the range', { kind: 'topup', amount: 100001 }, 'bad_amount'],
    ['a fractional amount', { kind: 'topup', amount: '100.5' }, 'bad_amount'],
    ['no amount', { kind: 'topup' }, 'bad_amount'],
  ])('%s is refused and nothing is recorded', async (_case, body, code) => {
    const c = await customer();
    // `body` is spread last, so a case with an `order` of its own replaces the real customer id.
    // The others keep the real one, which leaves the field under test as the only thing wrong.
    const res = await createPayment({ order: c.userId, ...body });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
    const { data } = await adminClient().from('payments').select('id').eq('customer', c.userId);
    expect(data).toEqual([]);
  });

  test.each([[100], [100000]])('a top-up of exactly %p is started for that amount', async (amount) => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount });
    expect(await paymentRow(p.ref)).toMatchObject({ amount, status: 'pending' });
  });
});

describe('a top-up', () => {
  test('is credited once, as much as the payment service reports, whatever the notification says', async () => {
    const c = await customer({ mani: 50 });
    // The page's field was changed to 1500: the payment is created, and credited, for 1500.
    const p = await started({ order: c.userId, kind: 'topup', amount: '1500' });
    // The string '1500' is recorded as the number 1500, and the row already carries the payment
    // service's id while the payment is pending. That id is what a notification is matched by
    // later.
    expect(await paymentRow(p.ref)).toEqual({
      payment_id: p.paymentId,
      customer: c.userId,
      kind: 'topup',
      amount: 1500,
      status: 'pending',
    });
    const ret = new URL(await decide(p, 'pay'));
    expect(ret.pathname).toBe('/sites/pay/return.html');
    expect(ret.searchParams.get('payment')).toBe(p.ref);
    expect((await deliveries(p)).map((d) => [d.event, d.status, d.result?.result])).toEqual([
      ['payment.succeeded', 200, 'applied'],
    ]);
    // 50 from the setup plus the 1500 paid.
    expect((await row(c.userId)).mani).toBe(1550);

    // A forged copy claiming more changes nothing: only the service's answer counts.
    const forged = await webhook({
      type: 'notification',
      event: 'payment.succeeded',
      object: { id: p.paymentId, status: 'succeeded', paid: true, amount: { value: '99999.00', currency: 'RUB' } },
    });
    expect(forged.status).toBe(200);
    // A repeat is answered with 200 and not with an error, since an error status would make the
    // sender deliver it again.
    expect(await forged.json()).toEqual({ result: 'already_applied' });
    expect((await row(c.userId)).mani).toBe(1550);
    expect((await paymentRow(p.ref)).status).toBe('succeeded');
    // Two entries and no third: the first is the preset balance, the second the payment, and the
    // forged copy left none. The cause carries the payment service's id, so a credit can be traced
    // to its payment.
    expect(await audit(c.userId)).toEqual([
      { column: 'mani', old: 0, new: 50, cause: 'direct' },
      { column: 'mani', old: 50, new: 1550, cause: `payment:${p.paymentId}` },
    ]);
    const status = await fn('create-payment', {}, `?payment=${p.ref}`).then((r) => r.json());
    expect(status).toEqual({ status: 'succeeded', kind: 'topup', amount: 1500 });
  });

  test('delivered three times, two at once, then late and out of order, is credited once', async () => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 1000 });
    // The plan has to be set before `decide`, because paying is what starts the deliveries. The
    // answer repeats the plan with its default filled in (delayMs 0).
    expect(await dev(p.paymentId, 'delivery', { copies: 3, together: 2 })).toEqual({
      copies: 3,
      together: 2,
      delayMs: 0,
    });
    await decide(p, 'pay');
    const first = await deliveries(p);
    expect(first.map((d) => d.status)).toEqual([200, 200, 200]);
    // Sorted because either of the two simultaneous deliveries may win; what counts is one
    // 'applied' and two 'already_applied'.
    expect(first.map((d) => d.result?.result).sort()).toEqual(['already_applied', 'already_applied', 'applied']);
    // A stale "waiting" notice, then the success again after a pause.
    await dev(p.paymentId, 'notify', { event: 'payment.waiting_for_capture', as: 'created' });
    // This delay belongs to the one notice and leaves the payment's own delivery plan as it was.
    await dev(p.paymentId, 'notify', { event: 'payment.succeeded', plan: { delayMs: 300 } });
    const all = await deliveries(p);
    // Each `notify` adds one delivery, although the payment's plan says three copies: 3 + 1 + 1 =
    // 5, and slice(3) leaves the last two. The "waiting" notice also gets 'already_applied', so
    // the result follows the state of the payment and not the event's name.
    expect(all.slice(3).map((d) => [d.event, d.status, d.result?.result])).toEqual([
      ['payment.waiting_for_capture', 200, 'already_applied'],
      ['payment.succeeded', 200, 'already_applied'],
    ]);
    expect((await row(c.userId)).mani).toBe(1000);
    // The balance alone would not show a credit that was made twice and then corrected; a single
    // audit entry does.
    expect((await audit(c.userId)).filter((a) => a.column === 'mani')).toHaveLength(1);
  });

  test('refused on the payment page changes nothing, whatever is notified afterwards', async () => {
    const c = await customer({ mani: 70 });
    const p = await started({ order: c.userId, kind: 'topup', amount: 1000 });
    await decide(p, 'refuse');
    expect((await deliveries(p)).map((d) => [d.event, d.status, d.result])).toEqual([
      ['payment.canceled', 200, { result: 'canceled' }],
    ]);
    // The notice now claims success for a payment that was refused. The row has to stay
    // 'canceled', as that state is final.
    await dev(p.paymentId, 'notify', { event: 'payment.succeeded' });
    expect((await paymentRow(p.ref)).status).toBe('canceled');
    // The confirmation page cannot be paid any more either.
    await decide(p, 'pay');
    // Still 70 and not 1070, after both the false notice and the second press on the page.
    expect((await row(c.userId)).mani).toBe(70);
    expect(await fn('create-payment', {}, `?payment=${p.ref}`).then((r) => r.json())).toEqual({
      status: 'canceled',
      kind: 'topup',
      amount: 1000,
    });
  });
});

describe('a forged or mismatched notification credits nothing', () => {
  test.each([
    ['an unknown payment id', 'unknown', 200, { result: 'unknown_payment' }],
    ['a payment still pending (the body says succeeded)', 'pending', 200, { result: 'not_succeeded' }],
    ['a pending payment with a changed amount in the body', 'pending-amount', 200, { result: 'not_succeeded' }],
    ['no payment id', 'none', 400, { code: 'bad_notification', message: 'Not a payment notification' }],
  ])('%s', async (_case, kind, status, answer) => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 500 });
    // JSON.stringify drops a property that is undefined, so in the 'none' case the body has no
    // `id` at all. The 'unknown' id has the form of a real one, which gets it past the 400 and on
    // to the look-up.
    const id = kind === 'unknown' ? '2f3c6a99-000f-5000-9000-1d2a3b4c5d6e' : kind === 'none' ? undefined : p.paymentId;
    // A hundred times the 500 the payment was created for. The case ends as 'not_succeeded', just
    // as with the true amount, because the payment is still unpaid at the service.
    const value = kind === 'pending-amount' ? '50000.00' : '500.00';
    const res = await webhook({
      type: 'notification',
      event: 'payment.succeeded',
      object: {
        id,
        status: 'succeeded',
        paid: true,
        amount: { value, currency: 'RUB' },
        metadata: { customer: c.userId, kind: 'topup' },
      },
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(answer);
    expect((await row(c.userId)).mani).toBe(0);
    // The false notice must leave the payment open, so that the customer can still pay it.
    expect((await paymentRow(p.ref)).status).toBe('pending');
  });

  test.each([
    ['another currency', { p_currency: 'USD' }],
    ['another amount', { p_amount_value: '999.00' }],
    ['another customer', { p_customer: '00000000-0000-4000-8000-000000000000' }],
    ['another kind', { p_kind: 'subscription' }],
  ])('a success report with %s is a mismatch; as created, it applies', async (_case, changed) => {
    // These cases call the database function directly. It compares the report with the recorded
    // payment itself, so a mistake in the webhook function alone cannot credit a wrong amount or
    // customer.
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 1000 });
    const report = {
      p_payment_id: p.paymentId,
      p_amount_value: '1000.00',
      p_currency: 'RUB',
      p_customer: c.userId,
      p_kind: 'topup',
    };
    // `changed` is spread over the correct report, so exactly one field differs in each case.
    expect(await adminClient().rpc('apply_payment', { ...report, ...changed })).toMatchObject({ data: 'mismatch' });
    expect((await row(c.userId)).mani).toBe(0);
    // The same payment, now reported as created, goes through: a mismatch must not close the
    // payment or use it up.
    expect(await adminClient().rpc('apply_payment', report)).toMatchObject({ data: 'applied' });
    expect((await row(c.userId)).mani).toBe(1000);
  });

  test('a paid payment whose amount differs from what was created', async () => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 1000 });
    // What was recorded and what the service reports no longer agree.
    await adminClient().from('payments').update({ amount: 900 }).eq('id', p.ref);
    await decide(p, 'pay');
    // One delivery and no more: a mismatch is answered with 200, which ends the retries, since
    // sending the same report again would not change the outcome. An outage gets 502 and is tried
    // again.
    expect((await deliveries(p)).map((d) => [d.status, d.result?.result])).toEqual([[200, 'mismatch']]);
    expect((await row(c.userId)).mani).toBe(0);
    // The payment stays open with nothing credited, although the service holds it as paid: 1000
    // paid against 900 on record is not settled by picking one of the two.
    expect((await paymentRow(p.ref)).status).toBe('pending');
  });
});

describe('notifications YooKassa cannot be asked about', () => {
  test('made-up payment ids are answered without a call to the payment service', async () => {
    const before = (await apiCalls()).length;
    // Thirty different ids in the service's format, the counter padded to twelve digits: i = 7
    // ends in "-000000000007".
    const ids = Array.from({ length: 30 }, (_, i) => `2f3c6a99-000f-5000-9000-${String(i).padStart(12, '0')}`);
    const answers = await Promise.all(
      ids.map((id) =>
        webhook({ type: 'notification', event: 'payment.succeeded', object: { id, status: 'succeeded' } }).then(
          async (r) => [r.status, await r.json()],
        ),
      ),
    );
    expect(answers).toEqual(ids.map(() => [200, { result: 'unknown_payment' }]));
    // The ids are looked up in our own table first, so one that no payment carries ends there.
    // Asking the service before the look-up would turn each made-up notice into an outgoing call.
    expect((await apiCalls()).slice(before)).toEqual([]);
  });

  test('while the payment service is unreachable: 502, and a later delivery credits', async () => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 700 });
    // Set after `started`, which needs the service to create the payment. The confirmation page
    // still works with this fault on, so the customer can pay while the webhook function cannot
    // ask about it.
    await shopDev('faults', { unreachable: true });
    await decide(p, 'pay');
    expect((await deliveries(p)).map((d) => d.status)).toEqual([502, 502, 502]);
    expect((await row(c.userId)).mani).toBe(0);
    await shopDev('faults', {});
    // Without an event or plan this sends one more notice for the payment as it now stands. The
    // three failed attempts must have left nothing behind that blocks it.
    await dev(p.paymentId, 'notify', {});
    expect((await deliveries(p)).slice(3).map((d) => [d.status, d.result?.result])).toEqual([[200, 'applied']]);
    expect((await row(c.userId)).mani).toBe(700);
  });

  test('while the database refuses the payment: 502, and a later delivery credits', async () => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 800 });
    const db = new pg.Client(superuserConnection(backend().dataDir));
    await db.connect();
    // The argument types are part of the function's identity in Postgres, so this has to follow
    // the signature of `apply_payment`.
    const grant = 'function public.apply_payment(text, text, text, text, text)';
    try {
      // Outside a transaction the revoke takes effect at once for the other connections. The
      // webhook function can then still read the payment from the service but is denied the step
      // that credits it.
      await db.query(`revoke execute on ${grant} from service_role`);
      await decide(p, 'pay');
      expect((await deliveries(p)).map((d) => d.status)).toEqual([502, 502, 502]);
      expect((await row(c.userId)).mani).toBe(0);
    } finally {
      // The other tests here share this database and need the grant, so it is given back even when
      // an expectation fails.
      await db.query(`grant execute on ${grant} to service_role`);
      await db.end();
    }
    await dev(p.paymentId, 'notify', {});
    expect((await deliveries(p)).slice(3).map((d) => [d.status, d.result?.result])).toEqual([[200, 'applied']]);
    expect((await row(c.userId)).mani).toBe(800);
  });
});

describe('starting a payment', () => {
  test('40 presses at once for one top-up make one payment, here and at the payment service', async () => {
    const c = await customer();
    const before = (await apiCalls()).length;
    // `started` expects a 200 from each of the 40, so a press that loses the race must be given
    // the open payment and not an error.
    const all = await Promise.all(
      Array.from({ length: 40 }, () => started({ order: c.userId, kind: 'topup', amount: 900 })),
    );
    expect(new Set(all.map((p) => p.ref)).size).toBe(1);
    expect(new Set(all.map((p) => p.confirmationUrl)).size).toBe(1);
    const { data } = await adminClient().from('payments').select('id, status').eq('customer', c.userId);
    expect(data).toEqual([{ id: all[0].ref, status: 'pending' }]);
    // asked again with the same key, the service gives the same payment
    const creates = (await apiCalls()).slice(before).filter((r) => r.method === 'POST');
    // How many of the 40 reach the service depends on timing, so the keys are compared and not
    // their number. The key is the id of our row; a fresh key for each call would create several
    // payments at the service.
    expect(new Set(creates.map((r) => r.key))).toEqual(new Set([all[0].ref]));

    // another amount, or once the open one is paid, is another payment
    const other = await started({ order: c.userId, kind: 'topup', amount: 901 });
    // The open payment is reused only for the same amount: 901 does not match the one for 900.
    expect(other.ref).not.toBe(all[0].ref);
    await decide(all[0], 'pay');
    // Reading the deliveries waits for the credit. Without it the next request could still find
    // the first payment open and be given that one again.
    await deliveries(all[0]);
    const next = await started({ order: c.userId, kind: 'topup', amount: 900 });
    expect(next.ref).not.toBe(all[0].ref);
    // Three payments exist by now (900, 901 and 900), but one is paid.
    expect((await row(c.userId)).mani).toBe(900);
  });

  test('a create whose answer is lost is asked again with the same Idempotence-Key: one payment', async () => {
    const c = await customer();
    await shopDev('faults', { failCreates: 1 });
    const before = (await apiCalls()).length;
    const p = await started({ order: c.userId, kind: 'topup', amount: 1200 });
    const creates = (await apiCalls()).slice(before).filter((r) => r.method === 'POST');
    // The failed call already carries the row's id as its key, so the row is written before the
    // service is asked. The second call repeats the key, so if the first did create a payment, the
    // service returns that one.
    expect(creates).toEqual([
      { method: 'POST', path: '/payments', key: p.ref },
      { method: 'POST', path: '/payments', key: p.ref },
    ]);
    expect((await paymentRow(p.ref)).payment_id).toBe(p.paymentId);
  });

  test('with the payment service unreachable: 502 and the payment is on file as failed', async () => {
    const c = await customer();
    await shopDev('faults', { unreachable: true });
    const res = await createPayment({ order: c.userId, kind: 'topup', amount: 1000 });
    expect(res).toEqual({
      status: 502,
      body: { code: 'payment_service_failed', message: 'The payment service did not accept the payment' },
    });
    const { data } = await adminClient().from('payments').select('status').eq('customer', c.userId);
    // Unlike a request refused for its input, which leaves no row, this one was recorded before
    // the service was called, and the row is kept as 'failed'.
    expect(data).toEqual([{ status: 'failed' }]);
  });

  test('the customer is sent back to the configured return page, whatever the request names', async () => {
    const c = await customer();
    const evil = 'https://evil.example/return';
    // The foreign address is named in four places: the referer, the origin and two spellings of a
    // body field. `fn` is used directly because `started` cannot pass headers.
    const res = await fn('create-payment', {
      method: 'POST',
      headers: { referer: evil, origin: 'https://evil.example' },
      body: JSON.stringify({ order: c.userId, kind: 'topup', amount: 500, return_url: evil, returnUrl: evil }),
    });
    const body = (await res.json()) as { confirmation_url: string; payment: string };
    // Built by hand for `decide`, which reads nothing but `confirmationUrl`; the payment service's
    // id is not needed here.
    const p = { confirmationUrl: body.confirmation_url, paymentId: '', ref: body.payment };
    expect(await decide(p, 'refuse')).toBe(`${backend().url}/sites/pay/return.html?payment=${body.payment}`);
  });
});

describe('a subscription', () => {
  test('sets podpis to 1 for a month, and a second payment extends it from its end', async () => {
    const c = await customer();
    const before = Date.now();
    const first = await started({ order: c.userId, kind: 'subscription' });
    expect((await paymentRow(first.ref)).amount).toBe(4990);
    await decide(first, 'pay');
    await deliveries(first);
    const once = await row(c.userId);
    expect(once.podpis).toBe(1);
    const end = new Date(once.podpis_until!);
    const monthOn = new Date(before);
    monthOn.setMonth(monthOn.getMonth() + 1);
    // The month is counted from the moment the payment is applied, slightly later than `before`,
    // so a difference of up to a minute is accepted.
    expect(Math.abs(end.getTime() - monthOn.getTime())).toBeLessThan(60_000);

    const second = await started({ order: c.userId, kind: 'subscription' });
    await decide(second, 'pay');
    await deliveries(second);
    const twice = await row(c.userId);
    const extended = new Date(end);
    extended.setMonth(extended.getMonth() + 1);
    expect(Math.abs(new Date(twice.podpis_until!).getTime() - extended.getTime())).toBeLessThan(24 * 3600_000);
    // This tells extending from restarting. A month counted from now would end about where the
    // first one does; the shortest month has 28 days, so more than 27 days past the first end
    // means that it was added to that end.
    expect(new Date(twice.podpis_until!).getTime()).toBeGreaterThan(end.getTime() + 27 * 24 * 3600_000);
    // The second payment moves the end date but leaves `podpis` at 1, so it adds no entry of its
    // own.
    expect(await audit(c.userId)).toEqual([{ column: 'podpis', old: 0, new: 1, cause: `payment:${first.paymentId}` }]);
  });

  test('granted by hand without an end, it keeps running without one when the customer pays', async () => {
    const c = await customer({ podpis: 1 });
    const p = await started({ order: c.userId, kind: 'subscription' });
    await decide(p, 'pay');
    expect((await deliveries(p)).map((d) => d.result?.result)).toEqual(['applied']);
    // A null end means that the subscription does not run out. Writing "now plus a month" here
    // would take something away from a customer who has just paid.
    expect(await row(c.userId)).toMatchObject({ podpis: 1, podpis_until: null });
    expect((await paymentRow(p.ref)).status).toBe('succeeded');
  });

  test('past its paid-until date reads 0 once the scheduled function has run', async () => {
    // A minute in the past is due at the next sweep; an hour ahead stays out of reach for the
    // whole test.
    const past = new Date(Date.now() - 60_000).toISOString();
    const future = new Date(Date.now() + 3600_000).toISOString();
    const ended = await customer({ podpis: 1, podpis_until: past });
    const running = await customer({ podpis: 1, podpis_until: future });
    const byHand = await customer({ podpis: 1 });
    // Polls for up to 10 s (50 × 200 ms) and stops as soon as the value is 0. Nothing here calls
    // the expiry function, so the change has to come from the stack's own timer.
    for (let i = 0; i < 50 && (await row(ended.userId)).podpis !== 0; i++) await new Promise((r) => setTimeout(r, 200));
    expect((await row(ended.userId)).podpis).toBe(0);
    expect((await row(running.userId)).podpis).toBe(1);
    // No end date is not a date in the past: the sweep has to skip null.
    expect((await row(byHand.userId)).podpis).toBe(1);
    // The last entry, because the setup already left one for 0 to 1. The cause tells a scheduled
    // switch-off from a change made by hand.
    expect((await audit(ended.userId)).at(-1)).toEqual({
      column: 'podpis',
      old: 1,
      new: 0,
      cause: 'expire_subscriptions',
    });
  });
});

describe('one payment delivered many times at once', () => {
  // The deliveries are held where they would credit (the customer's row is locked for a moment), so
  // they all arrive together, every time: only the payment's own row lock lets one of them through.
  test.each([1, 2, 3])('is credited once (round %p)', async () => {
    const copies = 8;
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 300 });
    // All eight copies go out together. A plan with fewer at a time would keep the wait below from
    // reaching `copies`.
    await dev(p.paymentId, 'delivery', { copies, together: copies });
    const db = new pg.Client(superuserConnection(backend().dataDir));
    await db.connect();
    try {
      await db.query('begin');
      // SHARE mode lets others read the table but blocks writers, as an UPDATE needs ROW
      // EXCLUSIVE. The customer and the payment must exist before this line, because inserting a
      // customer would wait here too.
      await db.query('lock table public."user" in share mode');
      // Returns while the lock is still held, so the page must answer without waiting for its
      // deliveries; otherwise the test would wait for itself.
      await decide(p, 'pay');
      // (inside a transaction the activity view is read once unless its snapshot is cleared)
      const waiting = async () =>
        Number(
          (
            await db.query(
              "select pg_stat_clear_snapshot(), (select count(*) from pg_stat_activity where wait_event_type = 'Lock' and query like '%apply_payment%') as n",
            )
          ).rows[0].n,
        );
      // Up to 300 rounds of 50 ms, about 15 s. The counting query also contains the text
      // "apply_payment", but it is not waiting for a lock and so does not count itself. `Number`
      // is needed because pg returns a bigint count as a string.
      for (let i = 0; i < 300 && (await waiting()) < copies; i++) await new Promise((r) => setTimeout(r, 50));
      // Proves that all eight were in the database at the same moment. Without it the test could
      // pass with deliveries that simply came one after another.
      expect(await waiting()).toBe(copies);
    } finally {
      // Releases the lock and lets the eight go on. In `finally`, because a failed expectation
      // would otherwise leave the deliveries, and later tests that write to this table, waiting.
      await db.query('commit');
      await db.end();
    }
    const results = (await deliveries(p)).map((d) => d.result?.result).sort();
    // One 'applied' and seven 'already_applied', in whatever order they finished.
    expect(results).toEqual(['applied', ...Array(copies - 1).fill('already_applied')].sort());
    expect((await row(c.userId)).mani).toBe(300);
    expect((await audit(c.userId)).filter((a) => a.column === 'mani')).toHaveLength(1);
  });
});

describe('the payment service stand-in', () => {
  // The default for `auth` is worked out at each call, so the shop's credentials are read once the
  // backend is there and not when the tests are declared. The third argument is for trying a wrong
  // key.
  const api = (path: string, init: RequestInit = {}, auth = `${shop().id}:${shop().key}`) =>
    fetch(`${backend().url}/yookassa/v3${path}`, {
      ...init,
      headers: {
        authorization: `Basic ${Buffer.from(auth).toString('base64')}`,
        'content-type': 'application/json',
        ...(init.headers ?? {}),
      },
    });
  const body = (value: string) =>
    JSON.stringify({
      amount: { value, currency: 'RUB' },
      capture: true,
      confirmation: { type: 'redirect', return_url: 'https://shop.example/return' },
      metadata: { customer: 'x' },
    });

  test('creates once per Idempotence-Key and reads a payment by id', async () => {
    const post = (key: string, value: string) =>
      api('/payments', { method: 'POST', headers: { 'Idempotence-Key': key }, body: body(value) });
    const a = await (await post('key-1', '10.00')).json();
    expect(a).toMatchObject({
      status: 'pending',
      paid: false,
      amount: { value: '10.00', currency: 'RUB' },
      confirmation: { type: 'redirect' },
      metadata: { customer: 'x' },
    });
    // The repeat returns the whole payment unchanged, id included, and not just an equal one.
    expect(await (await post('key-1', '10.00')).json()).toEqual(a);
    // The same key with another amount is refused. Returning the first payment would let the
    // caller believe that 11.00 had been accepted.
    const conflict = await post('key-1', '11.00');
    expect(conflict.status).toBe(400);
    expect(await conflict.json()).toMatchObject({
      type: 'error',
      code: 'invalid_request',
      parameter: 'Idempotence-Key',
    });
    // The body is that of the first payment, so the key alone decides what counts as a repeat.
    expect((await (await post('key-2', '10.00')).json()).id).not.toBe(a.id);
    expect(await (await api(`/payments/${a.id}`)).json()).toEqual(a);
  });

  // The calls are wrapped in functions because this table is built while the tests are declared,
  // too early for `shop()` and `backend()`. The wrong-key case asks for a payment that does not
  // exist and gets 401 and not 404: credentials are checked before the look-up.
  test.each([
    ['a wrong secret key', () => api('/payments/x', {}, `${shop().id}:test_wrong`), 401, 'invalid_credentials'],
    ['an unknown payment', () => api('/payments/2f3c6a99-000f-5000-9000-1d2a3b4c5d6e'), 404, 'not_found'],
    ['no Idempotence-Key', () => api('/payments', { method: 'POST', body: body('10.00') }), 400, 'invalid_request'],
  ])('answers %s with its error', async (_case, call, status, code) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(code);
  });

  test('test controls need the service key', async () => {
    const c = await customer();
    const p = await started({ order: c.userId, kind: 'topup', amount: 500 });
    // The anon key is one that the stack issues itself, so this shows that a genuine key is not
    // enough: the controls want the service role.
    const res = await fetch(`${backend().url}/yookassa/dev/payments/${p.paymentId}/notify`, {
      method: 'POST',
      headers: { authorization: `Bearer ${backend().anonKey}` },
      body: '{}',
    });
    expect(res.status).toBe(401);
  });
});

describe('withdrawals', () => {
  // The customer files the requests, and the ids are read back with the admin client. It returns
  // all requests of that customer, so it suits one who has none yet.
  async function requests(c: Customer, amounts: number[]): Promise<number[]> {
    const rows = amounts.map((amount) => ({
      user_id: c.userId,
      phone: '+79990000000',
      amount,
      bank_name: 'Банк',
      full_name: 'И. И.',
    }));
    const { error } = await c.client.from('vivod').insert(rows);
    if (error) throw error;
    const { data } = await adminClient().from('vivod').select('id').eq('user_id', c.userId).order('id');
    return (data ?? []).map((r) => r.id as number);
  }

  // Does not throw: the tests look at both `data` and `error`. `single()` unpacks the one row that
  // the function returns.
  const settle = (id: number) => adminClient().rpc('settle_withdrawal', { p_id: id }).single();

  test('20 requests of 600 against 600 ₽: one is settled, the rest and a second settling are refused', async () => {
    const c = await customer({ mani: 600 });
    // 12000 asked for in total against a balance of 600, so exactly one can be paid.
    const ids = await requests(c, Array(20).fill(600));
    const results = await Promise.all(ids.map(settle));
    // A refusal is a normal answer with `settled: false` and a reason; `error` stays null and is
    // left for calls that really failed.
    expect(results.map((r) => r.error)).toEqual(Array(20).fill(null));
    const settled = results.filter((r) => (r.data as { settled: boolean }).settled);
    expect(settled.map((r) => r.data)).toEqual([{ settled: true, mani: 0, reason: null }]);
    // The other nineteen see the balance already at 0. Had two of them read 600 at the same time,
    // both would have been paid.
    expect(results.filter((r) => !(r.data as { settled: boolean }).settled).map((r) => r.data)).toEqual(
      Array(19).fill({ settled: false, mani: 0, reason: 'insufficient_balance' }),
    );
    const { data: paid } = await adminClient()
      .from('vivod')
      .select('id, status')
      .eq('user_id', c.userId)
      .eq('status', 'paid');
    expect(paid).toHaveLength(1);
    // Topped up again, the paid one still cannot be paid twice.
    await adminClient().from('user').update({ mani: 1200 }).eq('user_uuid', c.userId);
    // 1200 would cover another 600, so it is the request's own status that stops a second payout.
    // The balance is null here because it was not touched.
    expect((await settle(paid![0].id)).data).toEqual({ settled: false, mani: null, reason: 'not_open' });
    expect((await row(c.userId)).mani).toBe(1200);
    expect(await audit(c.userId)).toEqual([
      { column: 'mani', old: 0, new: 600, cause: 'direct' },
      { column: 'mani', old: 600, new: 0, cause: `settle_withdrawal:${paid![0].id}` },
      { column: 'mani', old: 0, new: 1200, cause: 'direct' },
    ]);
    expect(await auditMismatches(adminClient(), [c.userId])).toEqual([]);
  });

  test('a rejected request keeps the balance and cannot be settled; a reason is required', async () => {
    const c = await customer({ mani: 900 });
    const [id] = await requests(c, [700]);
    // A single space counts as no reason. This one is an error, not a `rejected: false`, and the
    // request stays open, as the rejection right after it succeeds.
    const noReason = await adminClient().rpc('reject_withdrawal', { p_id: id, p_reason: ' ' }).single();
    expect(noReason.error?.message).toBe('a reason is required');
    const rejected = await adminClient()
      .rpc('reject_withdrawal', { p_id: id, p_reason: 'Неверные реквизиты' })
      .single();
    expect(rejected.data).toEqual({ rejected: true, reason: null });
    // The second rejection is refused, so its text does not replace the first reason, which is
    // read back below.
    expect((await adminClient().rpc('reject_withdrawal', { p_id: id, p_reason: 'ещё раз' }).single()).data).toEqual({
      rejected: false,
      reason: 'not_open',
    });
    expect((await settle(id)).data).toEqual({ settled: false, mani: null, reason: 'not_open' });
    // An id that does not exist is told apart from a request that is already closed ('not_open').
    expect((await settle(987654321)).data).toEqual({ settled: false, mani: null, reason: 'not_found' });
    const { data } = await adminClient().from('vivod').select('status, reject_reason').eq('id', id).single();
    expect(data).toEqual({ status: 'rejected', reject_reason: 'Неверные реквизиты' });
    expect((await row(c.userId)).mani).toBe(900);
  });

  // The argument names have to match each function's signature: PostgREST finds a function by them
  // and would otherwise report it as missing, before any permission is checked.
  test.each([
    ['settle_withdrawal', { p_id: 1 }],
    ['reject_withdrawal', { p_id: 1, p_reason: 'x' }],
    ['expire_subscriptions', {}],
    ['apply_payment', { p_payment_id: 'x', p_amount_value: '1', p_currency: 'RUB', p_customer: 'x', p_kind: 'topup' }],
    ['cancel_payment', { p_payment_id: 'x' }],
  ])('%s is for the service role only', async (name, args) => {
    const c = await customer();
    // Both a signed-in customer and a caller without a session are tried, as they use different
    // database roles. 42501 is Postgres' "insufficient privilege".
    for (const client of [c.client, anonClient()]) {
      const { error } = await client.rpc(name, args);
      expect(error?.code).toBe('42501');
    }
  });

  test('customers cannot read payments or change a request', async () => {
    const c = await customer({ mani: 600 });
    const [id] = await requests(c, [600]);
    // An error and not an empty list: reading `payments` is not granted to customers at all, while
    // a row policy would just hide the rows.
    expect((await c.client.from('payments').select('id')).error?.code).toBe('42501');
    // The request is the customer's own. Could they set it to 'paid' themselves, it would be
    // closed without the balance being charged.
    expect((await c.client.from('vivod').update({ status: 'paid' }).eq('id', id)).error?.code).toBe('42501');
  });
});
