// The balance audit: every change of mani, bilet and podpis is recorded with its cause, the records
// add up to the stored values after overlapping calls, and customers only read their own.
import type { SupabaseClient } from '@supabase/supabase-js';
import { adminClient, signUpPhoneUser } from './testing';
import { auditMismatches } from './audit_check';
import { temporaryBackendForFile } from '../test/temporary_backend';

jest.setTimeout(120_000);

temporaryBackendForFile('devstack-audit', { durable: false });

/**
 * Signs up a new user and adds the wallet row through the user's own client. The insert leaves no
 * audit record: the expected lists below start with the first update.
 */
async function customer(): Promise<{ client: SupabaseClient; userId: string }> {
  const { client, userId, phone } = await signUpPhoneUser();
  const { error } = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (error) throw error;
  return { client, userId };
}

type Audit = { customer: string; column: string; old: number | null; new: number | null; cause: string };

/**
 * Reads with the admin client, so the tests see the records whatever the customer may read.
 * Ordering by id gives the order of writing, which the exact list comparisons depend on.
 */
async function auditOf(userId: string): Promise<Audit[]> {
  const { data, error } = await adminClient()
    .from('balance_audit')
    .select('customer, column, old, new, cause')
    .eq('customer', userId)
    .order('id');
  if (error) throw error;
  return data as Audit[];
}

test('each change is recorded with the function that made it, or "direct"', async () => {
  const c = await customer();
  // One update of two columns must give two records, one for each column.
  expect(
    (await adminClient().from('user').update({ mani: 1000, podpis: 1 }).eq('user_uuid', c.userId)).error,
  ).toBeNull();
  // The ticket costs 500, so 1000 becomes 500, and the bonus on the next line adds 50 to make 550.
  expect((await c.client.rpc('buy_ticket').single()).data).toMatchObject({ bought: true, mani: 500, bilet: 1 });
  expect((await c.client.rpc('claim_signup_bonus').single()).data).toMatchObject({ credited: true, mani: 550 });
  // A refused purchase changes nothing and records nothing.
  await adminClient().from('user').update({ mani: 499 }).eq('user_uuid', c.userId);
  // A balance of 499 is one short of the price, the closest case that must be refused.
  expect((await c.client.rpc('buy_ticket').single()).data).toMatchObject({ bought: false });
  // Within a column each old value repeats the previous new one: mani runs 0, 1000, 500, 550, 499.
  // A gap in this chain would mean a change went unrecorded.
  expect(await auditOf(c.userId)).toEqual([
    { customer: c.userId, column: 'mani', old: 0, new: 1000, cause: 'direct' },
    { customer: c.userId, column: 'podpis', old: 0, new: 1, cause: 'direct' },
    { customer: c.userId, column: 'mani', old: 1000, new: 500, cause: 'buy_ticket' },
    { customer: c.userId, column: 'bilet', old: 0, new: 1, cause: 'buy_ticket' },
    { customer: c.userId, column: 'mani', old: 500, new: 550, cause: 'claim_signup_bonus' },
    { customer: c.userId, column: 'mani', old: 550, new: 499, cause: 'direct' },
  ]);
});

test('after overlapping wallet calls the records add up to every stored balance', async () => {
  const customers = await Promise.all(Array.from({ length: 4 }, () => customer()));
  // 2 600 ₽ buys five tickets at most: most of the 12 purchases per customer must be refused.
  await Promise.all(
    customers.map((c) => adminClient().from('user').update({ mani: 2600, bilet: 0 }).eq('user_uuid', c.userId)),
  );
  // Each customer makes 12 + 6 + 6 + 1 = 25 calls, and all 100 are started together so that calls
  // on the same row overlap.
  const calls = customers.flatMap((c) => [
    ...Array.from({ length: 12 }, () => c.client.rpc('buy_ticket').single()),
    ...Array.from({ length: 6 }, () => c.client.rpc('spend_ticket').single()),
    ...Array.from({ length: 6 }, () => c.client.rpc('charge_assistant_question').single()),
    c.client.rpc('claim_signup_bonus').single(),
  ]);
  const results = await Promise.all(calls);
  // A refusal arrives as data, such as bought: false, so any error here is a real failure, not a
  // customer short of money.
  expect(results.filter((r) => r.error)).toEqual([]);
  expect(
    await auditMismatches(
      adminClient(),
      customers.map((c) => c.userId),
    ),
  ).toEqual([]);
  // The bonus lifts the balance to 2650 at most, and 2650 / 500 still gives five whole tickets.
  // Filtering by cause counts purchases alone, and a sixth would mean two calls spent the same
  // money.
  for (const c of customers) {
    const bought = (await auditOf(c.userId)).filter((a) => a.column === 'bilet' && a.cause === 'buy_ticket').length;
    expect(bought).toBeLessThanOrEqual(5);
  }
});

describe('access', () => {
  test("a customer reads their own records and nobody else's", async () => {
    const [a, b] = await Promise.all([customer(), customer()]);
    // Both customers get a record; without one for the second, the empty result below would prove
    // nothing.
    await adminClient().from('user').update({ mani: 700 }).in('user_uuid', [a.userId, b.userId]);
    // The query has no customer filter, so the database itself must hold back the other customer's
    // record.
    const own = await a.client.from('balance_audit').select('customer, column, new');
    expect(own.error).toBeNull();
    expect(own.data).toEqual([{ customer: a.userId, column: 'mani', new: 700 }]);
    const other = await a.client.from('balance_audit').select('id').eq('customer', b.userId);
    // Asking for another customer's records gives an empty list and not an error.
    expect(other.data).toEqual([]);
  });

  test.each([
    [
      'insert',
      (c: SupabaseClient, id: string) =>
        c.from('balance_audit').insert({ customer: id, column: 'mani', old: 0, new: 100000, cause: 'direct' }),
    ],
    ['update', (c: SupabaseClient, id: string) => c.from('balance_audit').update({ new: 100000 }).eq('customer', id)],
    ['delete', (c: SupabaseClient, id: string) => c.from('balance_audit').delete().eq('customer', id)],
  ])('a customer cannot %s records', async (_op, act) => {
    const c = await customer();
    await adminClient().from('user').update({ mani: 10 }).eq('user_uuid', c.userId);
    const { error } = await act(c.client, c.userId);
    // Code 42501 is PostgreSQL's insufficient privilege. A row policy that merely hid the rows
    // would let update and delete succeed with nothing changed, and the message checked next shows
    // that the table permission refused the call.
    expect(error?.code).toBe('42501');
    expect(error?.message).toBe('permission denied for table balance_audit');
    // The one record from the update above must still hold 10, with nothing added or removed.
    expect((await auditOf(c.userId)).map((a) => a.new)).toEqual([10]);
  });

  test.each([
    ['update', (c: SupabaseClient, id: string) => c.from('balance_audit').update({ new: 100000 }).eq('customer', id)],
    ['delete', (c: SupabaseClient, id: string) => c.from('balance_audit').delete().eq('customer', id)],
  ])('not even the service key can %s records', async (_op, act) => {
    const c = await customer();
    await adminClient().from('user').update({ mani: 10 }).eq('user_uuid', c.userId);
    // The service key bypasses row policies in Supabase, so this refusal has to come from the
    // table's permissions.
    const { error } = await act(adminClient(), c.userId);
    expect(error?.code).toBe('42501');
    expect((await auditOf(c.userId)).map((a) => a.new)).toEqual([10]);
  });
});
