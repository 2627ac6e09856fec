// Who reaches the staff functions, views, tables and the pictures bucket: a visitor (anon key), a
// customer's token, an operator and an admin, through the real client. A backend of its own: the
// allowed calls leave hidden articles and products behind.
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { superuserConnection } from '../../devstack/postgres';
import { adminClient, anonClient } from '../../devstack/testing';
import { temporaryBackendForFile } from '../temporary_backend';
import { newCustomer, setRow, type Customer } from './customers';
import { newStaff } from './staff';

// The limit covers hooks as well as tests, so starting the backend and creating the accounts in
// `beforeAll` get 60 seconds instead of Jest's default 5.
jest.setTimeout(60000);
/**
 * Registers its own `beforeAll`, and Jest runs those hooks in the order they are defined. This
 * line must stay above the hook below, whose account helpers find the backend through the
 * environment it publishes. The returned getter throws until the backend runs, so call it only
 * inside hooks or tests.
 */
const backend = temporaryBackendForFile('staff-rights');

type Who = 'anon' | 'customer' | 'operator' | 'admin';
const everyone: Who[] = ['anon', 'customer', 'operator', 'admin'];
/**
 * Filled in `beforeAll`, long after Jest has collected the `each` tables. Anything in a table that
 * needs these values must read them inside a function, which is why the arguments below are
 * closures.
 */
let clients: Record<Who, SupabaseClient>;
let victim: Customer;
let spareEmail: string;

beforeAll(async () => {
  const [customer, operator, admin, spare] = await Promise.all([
    newCustomer(),
    newStaff('operator'),
    newStaff('admin'),
    newStaff('operator'),
  ]);
  // A different account from `clients.customer`, so every row seeded for it belongs to somebody
  // else from that client's point of view. The tests of customers reading other people's data
  // depend on this.
  victim = await newCustomer();
  // The target of the `staff_set_role` call. It already is an operator and is set to operator
  // again, so the accounts behind `clients` keep the roles the other tests count on.
  spareEmail = spare.email;
  // a row behind every view
  await setRow(victim.userId, { mani: 700 });
  const filed = await victim.client.from('vivod').insert({ user_id: victim.userId, amount: 500, bank_name: 'Банк' });
  const paid = await adminClient().from('payments').insert({ customer: victim.userId, kind: 'topup', amount: 100 });
  const told = await adminClient().from('uvedomlenia').insert({ user_id: victim.userId, textz: 'Было' });
  // The id is read back because the sale below refers to its import.
  const imported = await adminClient()
    .from('cashback_imports')
    .insert({ marketplace: 'ozon', staff: operator.userId })
    .select('id')
    .single();
  const sold = await adminClient()
    .from('cashback_sales')
    .insert({
      marketplace: 'ozon',
      order_id: `rights-${victim.userId}`,
      customer: victim.userId,
      amount: 100,
      status: 'pending',
      import_id: imported.data?.id,
    });
  // supabase-js returns a failed request as `error` rather than throwing, so an unchecked insert
  // would only surface later as an empty view. The import is checked before the sale: if it
  // failed, its own message is reported and not that of the sale left without an `import_id`.
  for (const { error } of [filed, paid, told, imported, sold]) if (error) throw new Error(error.message);
  clients = { anon: anonClient(), customer: customer.client, operator: operator.client, admin: admin.client };
});

const staffOnly: Who[] = ['operator', 'admin'];
const adminOnly: Who[] = ['admin'];

// Each call, as allowed callers make it, changes nothing that matters to the other rows.
const functions: [string, () => Record<string, unknown>, Who[]][] = [
  ['staff_settle_withdrawal', () => ({ p_id: 0 }), staffOnly],
  ['staff_reject_withdrawal', () => ({ p_id: 0, p_reason: 'проверка' }), staffOnly],
  ['staff_confirm_review', () => ({ p_customer: 'nobody' }), staffOnly],
  ['staff_notify', () => ({ p_customer: victim.userId, p_title: 'Права', p_body: 'проверка' }), staffOnly],
  ['staff_save_article', () => ({ p_id: null, p_fields: { Zagolovok: 'Права', hidden: true } }), staffOnly],
  ['staff_save_product', () => ({ p_id: null, p_fields: { name: 'Права', hidden: true } }), staffOnly],
  [
    'staff_update_payment_settings',
    () => ({ p_subscription_price: 4990, p_topup_min: 100, p_topup_max: 100000 }),
    adminOnly,
  ],
  ['staff_set_role', () => ({ p_email: spareEmail, p_role: 'operator' }), adminOnly],
  ['cashback_preview', () => ({ p_marketplace: 'ozon', p_rows: [] }), staffOnly],
  ['cashback_import_start', () => ({ p_marketplace: 'ozon', p_file_name: 'права.csv' }), staffOnly],
  ['cashback_credit', () => ({ p_import: 0, p_rows: [] }), staffOnly],
  ['cashback_import_finish', () => ({ p_import: 0 }), staffOnly],
  ['set_cashback_rate', () => ({ p_rate: 5 }), adminOnly],
  // the service role's own payout functions stay its own
  ['settle_withdrawal', () => ({ p_id: 0 }), []],
  ['reject_withdrawal', () => ({ p_id: 0, p_reason: 'проверка' }), []],
];

// 15 functions by 4 callers make 60 tests. An empty `allowed` list, as for `settle_withdrawal`,
// expects a refusal for all four, the admin included.
describe.each(functions)('%s', (name, args, allowed) => {
  test.each(everyone)('as %s', async (who) => {
    const { error } = await clients[who].rpc(name, args());
    // 42501 is Postgres's insufficient_privilege and P0002 its no_data_found. An allowed caller
    // may get P0002, since an id of 0 can match no row, but any other error fails. A misspelt
    // function name therefore passes for nobody: PostgREST answers it with a code of its own.
    if (allowed.includes(who)) {
      // reached: no error, or the function's own answer about its arguments
      expect(error?.code ?? null).not.toBe('42501');
      if (error) expect(error.code).toBe('P0002');
    } else {
      expect(error?.code).toBe('42501');
    }
  });
});

const views = [
  'staff_customers',
  'staff_withdrawals',
  'staff_notifications',
  'staff_balance_audit',
  'staff_payments',
  'staff_payment_settings',
  'staff_members',
  'staff_action_log',
  'staff_cashback_settings',
  'staff_cashback_imports',
  'staff_cashback_sales',
];

describe.each(views)('the view %s', (view) => {
  test('is refused to visitors, empty for customers and read by staff', async () => {
    const anon = await clients.anon.from(view).select('*').limit(1);
    expect(anon.error?.code).toBe('42501');
    // Unlike the visitor, a customer may query the view and must get no rows, so the view itself
    // has to filter by caller. There is no `limit` here, so any leaked row shows up.
    const customer = await clients.customer.from(view).select('*');
    expect(customer.error).toBeNull();
    expect(customer.data).toEqual([]);
    for (const who of staffOnly) {
      const staff = await clients[who].from(view).select('*').limit(1);
      expect(staff.error).toBeNull();
      // Needs at least one row in the view, so a view added to the list also needs a row behind
      // it.
      expect(staff.data).toHaveLength(1);
    }
  });
});

test.each(['staff', 'staff_actions', 'cashback_settings', 'cashback_imports', 'cashback_sales'])(
  'the table %s is reached by nobody through the API',
  async (table) => {
    for (const who of everyone) {
      const { error } = await clients[who].from(table).select('*').limit(1);
      // An error is required, not an empty list: a table that was granted but hid its rows through
      // row-level security would return no error and fail here. Staff are refused too, and read
      // through the views instead.
      expect(error?.code).toBe('42501');
    }
  },
);

// nextval/setval as a client role would skip or rewind the ids of the append-only logs and imports
test('no sequence is usable by visitors or customers', async () => {
  const db = new pg.Client(superuserConnection(backend().dataDir));
  await db.connect();
  try {
    // Given a comma-separated list, `has_sequence_privilege` is true when any one of the
    // privileges is held, so a single stray grant is enough to list the sequence.
    const { rows } = await db.query<{ name: string }>(
      `select c.oid::regclass::text as name
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where c.relkind = 'S' and n.nspname in ('public', 'private', 'audit')
          and (has_sequence_privilege('anon', c.oid, 'usage, select, update')
               or has_sequence_privilege('authenticated', c.oid, 'usage, select, update'))
        order by 1`,
    );
    // Comparing names rather than a count makes a failure show which sequences are exposed.
    expect(rows.map((r) => r.name)).toEqual([]);
  } finally {
    // Closes the connection even when the expectation fails, before the backend is stopped.
    await db.end();
  }
});

test("staff read every customer's row and the notifications; a customer reads only their own", async () => {
  const { error } = await clients.operator.rpc('staff_notify', {
    p_customer: victim.userId,
    p_title: 'Вам',
    p_body: 'лично',
  });
  expect(error).toBeNull();
  const seen = await clients.operator.from('staff_customers').select('user_uuid').eq('user_uuid', victim.userId);
  expect(seen.data).toEqual([{ user_uuid: victim.userId }]);
  const sent = await clients.operator.from('staff_notifications').select('textz').eq('user_id', victim.userId);
  // Looks for one entry among several, as the victim also has the seeded notification and may have
  // those sent by the function tests.
  expect(sent.data).toContainEqual({ textz: 'Вам' });
  // Row-level filtering gives an empty list here, not an error.
  const other = await clients.customer.from('uvedomlenia').select('id').eq('user_id', victim.userId);
  expect(other.data).toEqual([]);
});

test('a refused notification writes nothing', async () => {
  const before = await adminClient().from('uvedomlenia').select('id').eq('user_id', victim.userId);
  for (const who of ['anon', 'customer'] as const) {
    const { error } = await clients[who].rpc('staff_notify', { p_customer: null, p_title: 'Всем', p_body: 'взлом' });
    expect(error?.code).toBe('42501');
  }
  // The error alone would not show that nothing was stored, so the victim's rows are counted again
  // with the service client.
  const after = await adminClient().from('uvedomlenia').select('id').eq('user_id', victim.userId);
  expect(after.data).toHaveLength(before.data!.length);
});

test('an operator cannot change the payment settings or anyone’s role; the settings stay', async () => {
  const before = await adminClient().from('payment_settings').select('*').single();
  const { error } = await clients.operator.rpc('staff_update_payment_settings', {
    p_subscription_price: 1,
    p_topup_min: 1,
    p_topup_max: 1,
  });
  expect(error?.code).toBe('42501');
  // The text shows that the function's own role check refused the call; a missing execute grant
  // gives the same code with Postgres's permission message.
  expect(error?.message).toBe('admins only');
  const promote = await clients.operator.rpc('staff_set_role', { p_email: spareEmail, p_role: 'admin' });
  expect(promote.error?.message).toBe('admins only');
  expect((await adminClient().from('payment_settings').select('*').single()).data).toEqual(before.data);
});

describe('the pictures bucket', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
  const upload = { contentType: 'image/png', upsert: false };

  test('staff add pictures that anyone reads; customers and visitors cannot add any', async () => {
    for (const who of ['anon', 'customer'] as const) {
      // Each attempt has its own path, so with `upsert` off the error cannot come from a file
      // already stored there.
      const { error } = await clients[who].storage
        .from('content')
        .upload(`articles/${who}-${Date.now()}.png`, png, upload);
      expect(error).not.toBeNull();
    }
    const path = `articles/${Date.now()}.png`;
    expect((await clients.operator.storage.from('content').upload(path, png, upload)).error).toBeNull();
    // `getPublicUrl` only builds the address, and the plain `fetch` sends no key or session, so a
    // 200 means anyone can read the picture.
    const res = await fetch(anonClient().storage.from('content').getPublicUrl(path).data.publicUrl);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });
});
