// What the staff functions do to balances, requests, notifications and the catalogue, and what
// they record about who did it. A backend of its own: notifications to everyone and changed
// payment settings would reach the other files' customers.
import { adminClient, anonClient } from '../../devstack/testing';
import { temporaryBackendForFile } from '../temporary_backend';
import { newCustomer, readRow, setRow, type Customer } from './customers';
import { newStaff, type StaffMember } from './staff';

// Each test makes several calls to a real backend, so jest's default limit of five seconds would
// be tight.
jest.setTimeout(60000);
temporaryBackendForFile('staff');

let operator: StaffMember;
let admin: StaffMember;

beforeAll(async () => {
  [operator, admin] = await Promise.all([newStaff('operator'), newStaff('admin')]);
});

/**
 * The customer files the request in their own session, then the service client looks up its id. It
 * takes the customer's newest request, so requests of one customer have to be filed one after
 * another, as the tests do.
 */
async function fileWithdrawal(customer: Customer, amount: number): Promise<number> {
  const { error } = await customer.client.from('vivod').insert({ user_id: customer.userId, amount, bank_name: 'Банк' });
  if (error) throw new Error(error.message);
  const { data } = await adminClient()
    .from('vivod')
    .select('id')
    .eq('user_id', customer.userId)
    .order('id', { ascending: false })
    .limit(1)
    .single();
  return data!.id as number;
}

/**
 * Sorted by id, so a test can compare the whole list, which also catches a notification too many.
 */
const notificationsOf = async (userId: string) =>
  (await adminClient().from('uvedomlenia').select('textz, texto').eq('user_id', userId).order('id')).data;

/**
 * The list holds every audited change of the customer, so tests pick entries by position or by
 * `cause` instead of expecting the whole list.
 */
const auditOf = async (userId: string) =>
  (await adminClient().from('balance_audit').select('old, new, cause, staff').eq('customer', userId).order('id')).data;

describe('withdrawals', () => {
  test('a request is paid once and only while the balance covers it; the customer is told', async () => {
    const customer = await newCustomer();
    await setRow(customer.userId, { mani: 1000 });
    // Both requests are accepted although together they exceed the balance: filing takes nothing
    // off. Paying the first leaves 1000 − 600 = 400, too little for the second.
    const first = await fileWithdrawal(customer, 600);
    const second = await fileWithdrawal(customer, 600);

    const paid = await operator.client.rpc('staff_settle_withdrawal', { p_id: first });
    expect(paid.data).toEqual([{ settled: true, mani: 400, reason: null }]);
    const again = await operator.client.rpc('staff_settle_withdrawal', { p_id: first });
    // The two refusals differ: a request that is no longer open gives no balance, while one that
    // is too large gives the current 400 and stays open.
    expect(again.data).toEqual([{ settled: false, mani: null, reason: 'not_open' }]);
    const short = await operator.client.rpc('staff_settle_withdrawal', { p_id: second });
    expect(short.data).toEqual([{ settled: false, mani: 400, reason: 'insufficient_balance' }]);

    expect((await readRow(customer.userId)).mani).toBe(400);
    const { data: requests } = await adminClient()
      .from('vivod')
      .select('id, status')
      .in('id', [first, second])
      .order('id');
    expect(requests).toEqual([
      { id: first, status: 'paid' },
      { id: second, status: 'open' },
    ]);
    // One notification after three attempts shows that the refused payments told the customer
    // nothing.
    expect(await notificationsOf(customer.userId)).toEqual([
      { textz: 'Вывод средств выполнен', texto: 'Заявка на вывод 600 ₽ выплачена.' },
    ]);
    // The request's id is part of `cause`, so a change of balance can be traced to the withdrawal
    // behind it.
    expect((await auditOf(customer.userId))?.at(-1)).toEqual({
      old: 1000,
      new: 400,
      cause: `settle_withdrawal:${first}`,
      staff: operator.userId,
    });
  });

  test('two staff paying the same request at once pay it once', async () => {
    const customer = await newCustomer();
    // 2000 would cover the 700 twice, so a lack of money cannot be what stops the second payment;
    // only the state of the request can.
    await setRow(customer.userId, { mani: 2000 });
    const id = await fileWithdrawal(customer, 700);
    const results = await Promise.all(
      [operator, admin].map((s) => s.client.rpc('staff_settle_withdrawal', { p_id: id })),
    );
    // Either of them may win, so the answers are sorted, which puts `false` first.
    expect(results.map((r) => r.data?.[0]?.settled).sort()).toEqual([false, true]);
    expect((await readRow(customer.userId)).mani).toBe(1300);
    expect(await notificationsOf(customer.userId)).toHaveLength(1);
  });

  test('a rejection needs a reason, keeps the balance and tells the customer why', async () => {
    const customer = await newCustomer();
    await setRow(customer.userId, { mani: 900 });
    const id = await fileWithdrawal(customer, 500);

    // A reason made only of spaces counts as empty. The request must stay open after this error,
    // or the proper rejection below would fail.
    const empty = await operator.client.rpc('staff_reject_withdrawal', { p_id: id, p_reason: '  ' });
    expect(empty.error?.code).toBe('22023');
    // The spaces around the reason are there on purpose: both the notification and the log must
    // hold it trimmed.
    const rejected = await operator.client.rpc('staff_reject_withdrawal', {
      p_id: id,
      p_reason: ' Неверные реквизиты ',
    });
    expect(rejected.data).toEqual([{ rejected: true, reason: null }]);
    // A rejected request is closed for good, so paying it afterwards gives the same `not_open` as
    // paying twice.
    const paidAfter = await operator.client.rpc('staff_settle_withdrawal', { p_id: id });
    expect(paidAfter.data?.[0]?.reason).toBe('not_open');

    expect((await readRow(customer.userId)).mani).toBe(900);
    expect(await notificationsOf(customer.userId)).toEqual([
      { textz: 'Заявка на вывод отклонена', texto: 'Заявка на вывод 500 ₽ отклонена. Причина: Неверные реквизиты' },
    ]);
    // `target` is compared as text, hence `String(id)`. A single entry also shows that the attempt
    // without a reason was not logged.
    const { data: log } = await adminClient()
      .from('staff_actions')
      .select('staff, reason')
      .eq('action', 'reject_withdrawal')
      .eq('target', String(id));
    expect(log).toEqual([{ staff: operator.userId, reason: 'Неверные реквизиты' }]);
  });
});

describe('the review reward', () => {
  test('confirming sets Do_oziv and credits 50 ₽ once, also when confirmed twice at once', async () => {
    const customer = await newCustomer();
    await setRow(customer.userId, { mani: 10 });
    // Both staff members confirm at once. The one who comes second gets no error, only `credited:
    // false`, and the balance grows once: 10 + 50 = 60.
    const both = await Promise.all(
      [operator, admin].map((s) => s.client.rpc('staff_confirm_review', { p_customer: customer.userId })),
    );
    expect(both.map((r) => r.error)).toEqual([null, null]);
    expect(both.map((r) => r.data?.[0]?.credited).sort()).toEqual([false, true]);

    // reset by hand later: confirmed again, paid no more
    await setRow(customer.userId, { Do_oziv: 0 });
    const later = await operator.client.rpc('staff_confirm_review', { p_customer: customer.userId });
    expect(later.data).toEqual([{ credited: false, mani: 60 }]);

    const row = await readRow(customer.userId);
    expect(row).toMatchObject({ mani: 60, Do_oziv: 1 });
    // The balance was also set by hand, so only entries with the reward's own `cause` are counted.
    // Who is named depends on who won, so either staff member will do.
    const credits = (await auditOf(customer.userId))?.filter((a) => a.cause === 'staff_confirm_review');
    expect(credits).toHaveLength(1);
    expect([operator.userId, admin.userId]).toContain(credits?.[0]?.staff);
  });

  test('an unknown customer is an error, not a silent success', async () => {
    // `P0002` is PostgreSQL's code for no data found, so the console can tell a wrong id from a
    // reward that was already paid.
    const { error } = await operator.client.rpc('staff_confirm_review', { p_customer: 'no-such-customer' });
    expect(error?.code).toBe('P0002');
  });
});

describe('notifications', () => {
  test('one to a customer, or one to every customer', async () => {
    const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
    const one = await operator.client.rpc('staff_notify', { p_customer: a.userId, p_title: 'Лично', p_body: 'Вам' });
    expect(one.data).toBe(1);
    // The number of customers is read right before sending to everyone and must equal the number
    // the function returns; a customer added in between would break the comparison.
    const { count } = await adminClient().from('user').select('id', { count: 'exact', head: true });
    // A null customer means everyone, while the call above names one and returns 1.
    const all = await operator.client.rpc('staff_notify', { p_customer: null, p_title: 'Всем', p_body: 'Акция' });
    expect(all.data).toBe(count);
    expect(await notificationsOf(a.userId)).toEqual([
      { textz: 'Лично', texto: 'Вам' },
      { textz: 'Всем', texto: 'Акция' },
    ]);
    expect(await notificationsOf(b.userId)).toEqual([{ textz: 'Всем', texto: 'Акция' }]);
    const blank = await operator.client.rpc('staff_notify', { p_customer: a.userId, p_title: '', p_body: 'x' });
    expect(blank.error?.code).toBe('22023');
  });
});

describe('articles and products', () => {
  test('a hidden article is kept from the app until it is shown; unnamed columns keep their value', async () => {
    // A null id creates an article, and the returned row supplies the id for the later steps.
    const created = await operator.client.rpc('staff_save_article', {
      p_id: null,
      p_fields: { Zagolovok: 'Новая статья', Poln_text: 'Текст', hidden: true },
    });
    expect(created.error).toBeNull();
    const id = created.data![0].id;
    // This is a function so that each call asks again, without a session, and sees the state at
    // that moment.
    const visible = async () => (await anonClient().from('Staty').select('id, Zagolovok').eq('id', id)).data;
    expect(await visible()).toEqual([]);

    // Only `hidden` is sent; the title and text in the answer prove that fields left out are kept
    // and not cleared.
    const shown = await operator.client.rpc('staff_save_article', { p_id: id, p_fields: { hidden: false } });
    expect(shown.data).toEqual([
      expect.objectContaining({ Zagolovok: 'Новая статья', Poln_text: 'Текст', hidden: false }),
    ]);
    expect(await visible()).toEqual([{ id, Zagolovok: 'Новая статья' }]);

    // An id that does not exist is an error and does not create a new article.
    const missing = await operator.client.rpc('staff_save_article', { p_id: -1, p_fields: { hidden: true } });
    expect(missing.error?.code).toBe('P0002');
  });

  test('a hidden product is left out of the list the app reads', async () => {
    const created = await operator.client.rpc('staff_save_product', {
      p_id: null,
      p_fields: { name: 'Омега', WB_R: 'https://wb.example/1', hidden: false },
    });
    const id = created.data![0].id;
    await operator.client.rpc('staff_save_product', { p_id: id, p_fields: { hidden: true } });
    expect((await anonClient().from('products').select('id').eq('id', id)).data).toEqual([]);
    // Staff still read the hidden product with its name and link, so hiding it neither deletes it
    // nor changes its other columns.
    expect((await operator.client.from('products').select('name, WB_R').eq('id', id)).data).toEqual([
      { name: 'Омега', WB_R: 'https://wb.example/1' },
    ]);
  });
});

describe('payment settings', () => {
  test('an admin changes them within their rules, and the change is logged with the old values', async () => {
    // The settings are kept for two uses: to compare with the logged old values and to put them
    // back at the end.
    const before = (await adminClient().from('payment_settings').select('*').single()).data;
    // The minimum of 500 lies above the maximum of 100; the refusal comes with `23514`,
    // PostgreSQL's code for a violated check constraint.
    const bad = await admin.client.rpc('staff_update_payment_settings', {
      p_subscription_price: 4990,
      p_topup_min: 500,
      p_topup_max: 100,
    });
    expect(bad.error?.code).toBe('23514');
    const ok = await admin.client.rpc('staff_update_payment_settings', {
      p_subscription_price: 3990,
      p_topup_min: 200,
      p_topup_max: 50000,
    });
    expect(ok.data).toEqual([{ id: true, subscription_price: 3990, topup_min: 200, topup_max: 50000 }]);
    // Only the newest entry is read. It must hold the complete rows from before and after, so the
    // log alone is enough to restore the old settings.
    const { data: log } = await adminClient()
      .from('staff_actions')
      .select('staff, details')
      .eq('action', 'update_payment_settings')
      .order('id', { ascending: false })
      .limit(1);
    expect(log?.[0]).toEqual({ staff: admin.userId, details: { old: before, new: ok.data![0] } });
    // The earlier settings are put back through the same function, which spares later tests on
    // this backend the changed prices.
    await admin.client.rpc('staff_update_payment_settings', {
      p_subscription_price: before.subscription_price,
      p_topup_min: before.topup_min,
      p_topup_max: before.topup_max,
    });
  });
});
