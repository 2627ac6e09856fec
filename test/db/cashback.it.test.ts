// Cashback from sales reports against the local backend: the rate, what the preview says, one credit per marketplace order however often or concurrently a report is
// imported, reversals that never go below zero, and a 10 000-sale report.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { creditReport, previewReport } from '../../console/src/cashback/report_import';
import { decodeReport, parseSalesReport, type SalesReport } from '../../console/src/cashback/sales_report';
import { adminClient } from '../../devstack/testing';
import { newStaff } from './staff';
import { newCustomer, readRow, setRow, type Customer } from './customers';

/**
 * These two ids are the tags in the fixture files. They are swapped in the text before parsing, so
 * the parser already sees real customers.
 */
const sampleA = '11111111-1111-4111-8111-111111111111';
const sampleB = '22222222-2222-4222-8222-222222222222';

/** A sample report with the sample tags replaced by these customers' ids (and its orders made unique). */
function sample(name: string, a: Customer, b: Customer, run: string): SalesReport {
  const text = decodeReport(readFileSync(join(__dirname, '../fixtures/sales_reports', name)))
    .replaceAll(sampleA, a.userId)
    .replaceAll(sampleB, b.userId);
  const report = parseSalesReport(text);
  // An order is credited only once, so a second run on the same backend would find the fixture's
  // orders already credited; the `run` prefix makes them new each time.
  return { ...report, sales: report.sales.map((s) => ({ ...s, order_id: `${run}-${s.order_id}` })) };
}

/** `count` delivered Ozon sales spread over `customers`, and the cashback each customer should get at 5 %. */
function generatedReport(customers: Customer[], count: number, id: string) {
  const lines = ['Номер заказа;Статус;Сумма отправления;utm_content'];
  const expected = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    // Customers take turns, so neighbouring sales belong to different people and 2,500 sales over
    // five customers give each of them 500.
    const customer = customers[i % customers.length].userId;
    // Amounts are spread but repeatable, from 10,000 up to at most 909,999 kopecks. For `i` = 1 it
    // is 17,919 kopecks, written as 179,19; 5 % of that is 8.9595 roubles, which rounds to 9.
    const kopecks = 10_000 + ((i * 7919) % 900_000);
    lines.push(`${id}-${i};Доставлен;${(kopecks / 100).toFixed(2).replace('.', ',')};${customer}`);
    // 5 %, rounded to whole roubles half away from zero, per sale
    expected.set(customer, (expected.get(customer) ?? 0) + Math.round((kopecks * 5) / 10_000));
  }
  return { report: parseSalesReport(lines.join('\n')), expected };
}

let run = 0;
/**
 * The process id keeps parallel jest workers apart, the counter keeps calls within this file
 * apart, and the time keeps later runs apart.
 */
const nextRun = () => `r${process.pid}x${++run}x${Date.now().toString(36)}`;

/**
 * The result follows the order of the arguments, so tests can compare it with a plain list.
 */
async function balances(...customers: Customer[]): Promise<number[]> {
  return Promise.all(customers.map(async (c) => (await readRow(c.userId)).mani as number));
}

/**
 * Only changes of `mani` are taken, in id order, so `at(-1)` gives the latest one.
 */
async function auditOf(c: Customer): Promise<{ old: number; new: number; cause: string; staff: string }[]> {
  const { data, error } = await adminClient()
    .from('balance_audit')
    .select('old, new, cause, staff')
    .eq('customer', c.userId)
    .eq('column', 'mani')
    .order('id');
  if (error) throw error;
  return data;
}

/**
 * This reads through the customer's own session and without a filter by customer, so it returns
 * what that customer can see.
 */
async function notificationsOf(c: Customer): Promise<{ textz: string; texto: string }[]> {
  const { data, error } = await c.client.from('uvedomlenia').select('textz, texto').order('id');
  if (error) throw error;
  return data;
}

let admin: { client: SupabaseClient; userId: string };
let operator: { client: SupabaseClient; userId: string };
// The two staff members are created once and shared by all tests here, which lets a test check
// which of them a change was recorded under.
beforeAll(async () => {
  [admin, operator] = await Promise.all([newStaff('admin'), newStaff('operator')]);
});

// who reaches each function, view and table is in the staff rights table (staff_rights.it.test.ts)
test('only an admin changes the rate, within 0..100 %; the change names them and is logged', async () => {
  // The rate of 50 is within range, so only the operator's role can be the reason for the refusal.
  const refused = await operator.client.rpc('set_cashback_rate', { p_rate: 50 });
  expect(refused.error).toMatchObject({ code: '42501', message: 'admins only' });
  const bad = await admin.client.rpc('set_cashback_rate', { p_rate: 100.5 });
  expect(bad.error).toMatchObject({ code: '22023' });

  // The admin sets 7.5 and then goes back to 5. The second call is more than a check: the expected
  // sums in the tests below are all worked out at 5 %.
  const changed = await admin.client.rpc('set_cashback_rate', { p_rate: 7.5 });
  expect(changed.data).toMatchObject({ rate: 7.5, updated_by: admin.userId });
  expect((await admin.client.rpc('set_cashback_rate', { p_rate: 5 })).error).toBeNull();
  // The admin is new to this run, so the filter leaves only this test's entries. There are exactly
  // two, so the refused calls logged nothing, and `previous: 5` in the first relies on the rate
  // being 5 at the start.
  const { data: log } = await adminClient()
    .from('staff_actions')
    .select('details')
    .eq('action', 'set_cashback_rate')
    .eq('staff', admin.userId)
    .order('id');
  expect(log).toEqual([{ details: { rate: 7.5, previous: 5 } }, { details: { rate: 5, previous: 7.5 } }]);
});

describe('a report', () => {
  test('is previewed, credited once with its audit and one notification each, and a later return reverses it', async () => {
    const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
    const id = nextRun();
    const report = sample('wildberries_sales.csv', a, b, id);

    // The preview must calculate without writing, which is why both balances are still checked to
    // be 0 after it.
    const preview = await previewReport(operator.client, report);
    expect(preview.rows.map((r) => [r.line, r.outcome, r.cashback])).toEqual([
      [2, 'credit', 65],
      [3, 'credit', 123],
      [4, 'credit', 45],
      [5, 'pending', 75],
      [6, 'unmatched', 0],
      [7, 'unmatched', 0],
    ]);
    expect(preview.totals).toEqual({
      credit: { count: 3, cashback: 233, owed: 0 },
      pending: { count: 1, cashback: 75, owed: 0 },
      unmatched: { count: 2, cashback: 0, owed: 0 },
    });
    expect(await balances(a, b)).toEqual([0, 0]);

    const first = await creditReport(operator.client, report, 'wildberries_sales.csv');
    // Crediting must give exactly the rows the preview promised, so staff can rely on what they
    // saw before confirming.
    expect(first.rows).toEqual(preview.rows);
    // A gets 65 + 123 = 188 from two sales and B gets 45 from one.
    expect(await balances(a, b)).toEqual([188, 45]);

    // A different staff member repeats the import. The three credited orders now come back as
    // `already_credited` with 0 cashback, while the pending one is unchanged because it was never
    // credited.
    const again = await creditReport(admin.client, report, 'wildberries_sales.csv');
    expect(again.totals).toEqual({
      already_credited: { count: 3, cashback: 0, owed: 0 },
      pending: { count: 1, cashback: 75, owed: 0 },
      unmatched: { count: 2, cashback: 0, owed: 0 },
    });
    expect(await balances(a, b)).toEqual([188, 45]);

    // A's balance goes up by 123 first and by 65 second, although the 65 sale stands earlier in
    // the file: its order id sorts later.
    expect(await auditOf(a)).toEqual([
      // sales are taken in order-id order
      { old: 0, new: 123, cause: `cashback:wildberries:${id}-d.0c44b1e9a2f34a55.0.0`, staff: operator.userId },
      { old: 123, new: 188, cause: `cashback:wildberries:${id}-d.7f3a91c2e5b84d01.0.0`, staff: operator.userId },
    ]);
    // Two credited sales give one notification with their sum, and the repeated import adds none.
    expect(await notificationsOf(a)).toEqual([
      { textz: 'Начислен кэшбек 188 ₽', texto: 'За покупки на Wildberries по вашей реферальной ссылке' },
    ]);
    expect(await notificationsOf(b)).toEqual([
      { textz: 'Начислен кэшбек 45 ₽', texto: 'За покупки на Wildberries по вашей реферальной ссылке' },
    ]);

    // A has spent all but 20 ₽: the 65 ₽ reversal takes the 20 and records 45 owed
    await setRow(a.userId, { mani: 20 });
    // The returns use the same `id` prefix as the sales; with a new one their order ids would
    // match nothing credited before.
    const returns = sample('wildberries_returns.csv', a, b, id);
    const returnPreview = await previewReport(admin.client, returns);
    // `cashback` shows the full reversal of 65, while `owed` is the part the balance could not
    // cover: 65 − 20 = 45.
    expect(returnPreview.rows).toMatchObject([{ outcome: 'reverse', cashback: -65, owed: 45, customer: a.userId }]);
    await creditReport(admin.client, returns, 'wildberries_returns.csv');
    // The balance is already 0, so it alone would not reveal a second reversal; the last audit
    // entry and the sale's `owed` below do.
    await creditReport(admin.client, returns, 'wildberries_returns.csv');
    expect(await balances(a)).toEqual([0]);
    expect((await auditOf(a)).at(-1)).toEqual({
      old: 20,
      new: 0,
      cause: `cashback_return:wildberries:${id}-d.7f3a91c2e5b84d01.0.0`,
      staff: admin.userId,
    });
    // The sale keeps what was credited and at which rate, with the debt next to it, so the
    // reversal does not erase the history.
    const { data: sale } = await adminClient()
      .from('cashback_sales')
      .select('status, credited, owed, rate')
      .eq('order_id', `${id}-d.7f3a91c2e5b84d01.0.0`)
      .single();
    expect(sale).toEqual({ status: 'returned', credited: 65, owed: 45, rate: 5 });

    // a stale report that still shows the returned order as sold credits nothing
    await creditReport(operator.client, report, 'wildberries_sales.csv');
    expect(await balances(a, b)).toEqual([0, 45]);
  });

  test('returns of one customer take what the balance holds in order-id order; the preview says what is owed', async () => {
    const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
    const report = sample('wildberries_sales.csv', a, b, nextRun());
    await creditReport(operator.client, report, 'wildberries_sales.csv');
    // A was credited 188 but now holds 100, too little for both reversals.
    await setRow(a.userId, { mani: 100 });
    // The returns are made from the parsed sales by changing their status, so order ids, amounts
    // and line numbers stay those of the credited sales.
    const returns = {
      ...report,
      sales: report.sales.filter((s) => s.tag === a.userId).map((s) => ({ ...s, status: 'returned' as const })),
    };
    const preview = await previewReport(operator.client, returns);
    const expected = [
      { line: 2, outcome: 'reverse', cashback: -65, owed: 65 },
      { line: 3, outcome: 'reverse', cashback: -123, owed: 23 },
    ];
    expect(preview.rows).toMatchObject(expected);
    expect(preview.totals).toEqual({ reverse: { count: 2, cashback: -188, owed: 88 } });
    // The import must split the debt over the sales in the same way as the preview did.
    expect((await creditReport(operator.client, returns, 'returns.csv')).rows).toMatchObject(expected);
    expect(await balances(a, b)).toEqual([0, 45]);
  });

  test('two staff importing it at once credit each order once', async () => {
    const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
    const id = nextRun();
    const report = sample('ozon_sales.csv', a, b, id);
    // The three imports race, two of them from the same admin, so neither a different user nor a
    // repeated one may get past the once-per-order rule.
    const results = await Promise.all([
      creditReport(operator.client, report, 'ozon_sales.csv'),
      creditReport(admin.client, report, 'ozon_sales.csv'),
      creditReport(admin.client, report, 'ozon_sales.csv'),
    ]);
    expect(await balances(a, b)).toEqual([28, 100]);
    // A total with no sales is absent, hence the `?? 0`. One import credits both orders and the
    // others none; which one wins is left to timing.
    expect(results.map((r) => r.totals.credit?.count ?? 0).sort()).toEqual([0, 0, 2]);
    expect(await auditOf(a)).toMatchObject([{ old: 0, new: 28, cause: `cashback:ozon:${id}-0183545127-0003` }]);
    expect(await notificationsOf(b)).toEqual([
      { textz: 'Начислен кэшбек 100 ₽', texto: 'За покупки на Ozon по вашей реферальной ссылке' },
    ]);
  });

  test('imports of one large report at once, one listing it backwards, credit each order once', async () => {
    const customers = await Promise.all(Array.from({ length: 5 }, () => newCustomer()));
    const { report, expected } = generatedReport(customers, 2_500, nextRun());
    // backwards, its chunks hold other orders than the forward ones and meet them in another order
    const backwards = { ...report, sales: [...report.sales].reverse() };
    const results = await Promise.all([
      creditReport(operator.client, report, 'big.csv'),
      creditReport(admin.client, report, 'big.csv'),
      creditReport(admin.client, backwards, 'big_backwards.csv'),
    ]);
    // The three imports may share the credits in any way, so only the sums are fixed: 7,500 rows
    // sent, of which 2,500 are credited and 5,000 found already credited.
    expect(results.reduce((n, r) => n + (r.totals.credit?.count ?? 0), 0)).toBe(2_500);
    expect(results.reduce((n, r) => n + (r.totals.already_credited?.count ?? 0), 0)).toBe(5_000);
    // Balances are compared per customer as well, since a correct count could still hide money
    // credited to the wrong person.
    expect(await balances(...customers)).toEqual(customers.map((c) => expected.get(c.userId)));
  }, 60_000);

  test('a malformed file names its bad line and changes nothing', async () => {
    const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
    // The order number is replaced by a fresh one, so the good version can be sent to the database
    // further down without meeting earlier runs.
    const good = readFileSync(join(__dirname, '../fixtures/sales_reports/ozon_sales.csv'), 'utf8')
      .replaceAll(sampleA, a.userId)
      .replaceAll(sampleB, b.userId)
      .replaceAll('0183545127', nextRun());
    // The last zero becomes the letter O, which is hard to spot by eye; the error has to give the
    // line, the column and the value.
    const bad = good.replace('560,00', '560,0O');
    expect(() => parseSalesReport(bad)).toThrow(
      new Error('Строка 4, столбец «Сумма отправления»: «560,0O» — не сумма в рублях (например 1 234,50)'),
    );

    // the database refuses a chunk with a bad sale as a whole, whoever sends it
    const sales = parseSalesReport(good).sales;
    // The function is called directly, past the parser, to test the database's own check. The
    // credit call needs an import id, so an import is opened first.
    const importId = (await operator.client.rpc('cashback_import_start', { p_marketplace: 'ozon', p_file_name: 'x' }))
      .data;
    // Two valid sales travel with one whose status is unknown. The whole call must fail, so the
    // valid two may not be credited either.
    const refused = await operator.client.rpc('cashback_credit', {
      p_import: importId,
      p_rows: [...sales.slice(0, 2), { ...sales[2], status: 'shipped' }],
    });
    expect(refused.error).toMatchObject({ code: '22023' });
    expect(await balances(a, b)).toEqual([0, 0]);
    // `head: true` asks for the count without the rows. Zero means that no sale was recorded,
    // which unchanged balances alone would not prove.
    const { count } = await adminClient()
      .from('cashback_sales')
      .select('*', { count: 'exact', head: true })
      .in('customer', [a.userId, b.userId]);
    expect(count).toBe(0);
  });
});

// With 10,000 sales over 20 customers each of them gets 500, and the test has its own limit of two
// minutes.
test('a 10 000-sale report credits the rate of every sale, in chunks', async () => {
  const customers = await Promise.all(Array.from({ length: 20 }, () => newCustomer()));
  const id = nextRun();
  const { report, expected } = generatedReport(customers, 10_000, id);

  // The timings are only printed and never checked, so a slow machine does not fail the test by
  // them.
  let started = performance.now();
  const preview = await previewReport(operator.client, report);
  const previewMs = performance.now() - started;
  started = performance.now();
  const credited = await creditReport(operator.client, report, 'big.csv');
  const creditMs = performance.now() - started;
  console.log(`10 000 sales: preview ${Math.round(previewMs)} ms, credit ${Math.round(creditMs)} ms`);

  const sum = [...expected.values()].reduce((x, y) => x + y, 0);
  expect(preview.totals).toEqual({ credit: { count: 10_000, cashback: sum, owed: 0 } });
  // All order ids are new, so every sale is credited and the import's totals equal the preview's.
  expect(credited.totals).toEqual(preview.totals);
  expect(await balances(...customers)).toEqual(customers.map((c) => expected.get(c.userId)));
  // There must be one audit entry per sale, not one per customer or chunk; the prefix in `cause`
  // limits the count to this report.
  const { count } = await adminClient()
    .from('balance_audit')
    .select('*', { count: 'exact', head: true })
    .in(
      'customer',
      customers.map((c) => c.userId),
    )
    .like('cause', `cashback:ozon:${id}-%`);
  expect(count).toBe(10_000);
}, 120_000);
