/*
 * Checks the customer's money paths against the devstack database: reading the row, the sign-up
 * bonus, the balance check before a question and the filing of vivod requests. Customers are
 * signed in with a chosen balance, the action runs with a recorder in place of the snack bars, and
 * the outcome is read back from the stored row and, where primed, from the cached one. The balance
 * check and the vivod request both leave the balance as it was, so several tests assert an
 * unchanged mani.
 */
import { adminClient } from '../../devstack/testing';
import { SnackBarColors } from '../../src/ui/snack_bar';
import { recordingSnackBars } from '../snack_bars';
import {
  appSignOut,
  cachedCustomer,
  freshAppState,
  primeCustomer,
  signInAppCustomer,
  stopAppClient,
  userRow,
} from '../app_customer';
import { addToBalance } from '../../src/features/auth/actions/add_to_balance';
import { fetchCustomer } from '../../src/data/customer';
import { checkAndDeductBalance } from '../../src/features/assistant/actions/check_and_deduct_balance';
import { createVivod } from '../../src/features/wallet/actions/create_vivod';

/**
 * Matches the whole string and lowercase hex only; it recognises the value a successful balance
 * check resolves to.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

afterAll(stopAppClient);

describe('the customer row', () => {
  // An empty balance must stay null and not turn into 0.
  test.each([
    [120, 120],
    [null, null],
  ])('mani %p is read as %p', async (mani, read) => {
    const { userId } = await signInAppCustomer({ mani });
    expect((await fetchCustomer(userId))?.mani).toBe(read);
  });

  test.each([
    ['no user row', false],
    ["another customer's row", true],
  ])('%s: the read fails with the backend error', async (_case, other) => {
    // Signed in first on purpose: the second sign-in replaces this session, so in the second case
    // the fetch asks for this row as a different customer.
    const someone = await signInAppCustomer({ mani: 900 });
    const { userId } = await signInAppCustomer({}, { row: other });
    // PGRST116 is PostgREST's code for a single-row request that did not get exactly one row.
    // Another customer's row therefore looks the same as a missing one.
    await expect(fetchCustomer(other ? someone.userId : userId)).rejects.toMatchObject({ code: 'PGRST116' });
  });
});

describe('addToBalance (sign-up bonus)', () => {
  test('empty mani gets 50 once; a second claim credits nothing', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    await primeCustomer(userId);
    const ctx = recordingSnackBars();
    await expect(addToBalance(ctx)).resolves.toBe(true);
    expect((await userRow(userId)).mani).toBe(50);
    expect(cachedCustomer(userId)?.mani).toBe(50);
    // The first claim made the balance 50; a repeated credit would make it 100.
    await expect(addToBalance(ctx)).resolves.toBe(false);
    expect((await userRow(userId)).mani).toBe(50);
    expect(cachedCustomer(userId)?.mani).toBe(50);
    expect(ctx.events).toEqual([]);
  });

  test('two claims at once credit 50 in all', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10 });
    const results = await Promise.all([addToBalance(recordingSnackBars()), addToBalance(recordingSnackBars())]);
    expect(results.sort()).toEqual([false, true]);
    // 10 + 50 = 60: a balance that is already there does not block the bonus, and two credits
    // would give 110.
    expect((await userRow(userId)).mani).toBe(60);
  });

  test.each([
    ['signed out', 'Ошибка при пополнении: Exception: Требуется авторизация!'],
    ['without a user row', /^Ошибка при пополнении: .*user row not found/],
  ])('%s: default-coloured failure, result no', async (situation, text) => {
    freshAppState();
    // The two cases fail at different points: one has no session at all, the other has a session
    // but no row to credit.
    if (situation === 'signed out') await appSignOut();
    else await signInAppCustomer({}, { row: false });
    const ctx = recordingSnackBars();
    await expect(addToBalance(ctx)).resolves.toBe(false);
    expect(ctx.shown).toHaveLength(1);
    expect(ctx.shown[0].backgroundColor).toBeUndefined();
    // The backend's message is only partly fixed, so the pattern is wrapped in a matcher; toEqual
    // would otherwise compare the text with the RegExp object itself.
    expect(ctx.shown[0].text).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  });
});

// The charge only says the balance covers a question; the 5 ₽ are taken when the assistant
// function spends it (assistant_screen.it.test.tsx, devstack/functions.test.ts).
describe('checkAndDeductBalance (5 ₽ per question)', () => {
  const tooLittle = [{ text: 'Недостаточно средств: вопрос стоит 5 ₽' }];
  // Columns are the balance, whether the question is covered, the balance afterwards and the
  // messages shown. The balance afterwards equals the starting one in each row, since this step
  // takes nothing. 5 is just enough, 4 is not, and null counts as too little.
  test.each([
    [5, true, 5, []],
    [4, false, 4, tooLittle],
    [null, false, null, tooLittle],
    [120, true, 120, []],
  ])(
    'mani %p: charged %p, mani afterwards %p, in the database and in the cached row',
    async (mani, charged, after, shown) => {
      freshAppState();
      const { userId } = await signInAppCustomer({ mani });
      await primeCustomer(userId);
      const ctx = recordingSnackBars();
      // Success is a UUID string and refusal is null, not true and false.
      await expect(checkAndDeductBalance(ctx)).resolves.toEqual(charged ? expect.stringMatching(UUID_RE) : null);
      expect((await userRow(userId)).mani).toBe(after);
      expect(cachedCustomer(userId)?.mani).toBe(after);
      // Compares the full event list, so an event of another kind would fail the test too; for a
      // covered question the list must be empty.
      expect(ctx.events).toEqual(shown.map((request) => ({ kind: 'show', request })));
    },
  );

  test('signed out: "Ошибка: Exception: Требуется авторизация!" in default colours', async () => {
    freshAppState();
    await appSignOut();
    const ctx = recordingSnackBars();
    await expect(checkAndDeductBalance(ctx)).resolves.toBeNull();
    expect(ctx.shown).toEqual([{ text: 'Ошибка: Exception: Требуется авторизация!' }]);
  });
});

describe('createVivod', () => {
  // Reads with the admin client, so rows can still be checked whatever the app's session is; a
  // query error throws and cannot pass for an empty list.
  const vivodRows = async (userId: string) => {
    const { data, error } = await adminClient().from('vivod').select('*').eq('user_id', userId);
    if (error) throw error;
    return data;
  };

  test('"500" files the request with the six values and shows green success for 4 seconds', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10 });
    const ctx = recordingSnackBars();
    const before = Date.now();
    // The amount is passed as text, as typed, and is stored as the number 500.
    await createVivod(ctx, '+79990001122', '500', 'Сбербанк', 'Иванов Иван Иванович');
    expect(ctx.shown).toEqual([
      { text: 'Заявка успешно создана!', backgroundColor: SnackBarColors.green, durationMs: 4000 },
    ]);
    const rows = await vivodRows(userId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      user_id: userId,
      phone: '+79990001122',
      amount: 500,
      bank_name: 'Сбербанк',
      full_name: 'Иванов Иван Иванович',
    });
    // Written as the device's local time without a zone.
    const created = new Date(
      String(rows[0].created_at)
        .replace(' ', 'T')
        .replace(/\+00(:00)?$/, ''),
    );
    // With the zone suffix removed, the text is parsed as local time. A value written in UTC would
    // be off by the machine's offset, for instance 10,800,000 ms at three hours, far over the
    // 60,000 allowed; on a machine set to UTC the two cannot be told apart.
    expect(Math.abs(created.getTime() - before)).toBeLessThan(60_000);
    // Filing a request for 500 with a balance of 10 succeeds and deducts nothing.
    expect((await userRow(userId)).mani).toBe(10);
  });

  // Only 499 is below the minimum; a decimal point, letters, an empty text and a leading space are
  // refused with the same message. The balance of 1000 rules out lack of money as the reason.
  test.each(['499', '500.0', 'abc', '', ' 500'])(
    'amount %p: red minimum-amount error, rejects, inserts nothing',
    async (amount) => {
      freshAppState();
      const { userId } = await signInAppCustomer({ mani: 1000 });
      const ctx = recordingSnackBars();
      // The action both shows the error and rejects, so a caller has to handle the rejection.
      await expect(createVivod(ctx, '+79990001122', amount, 'Т-Банк', 'Петров')).rejects.toThrow(
        'Минимальная сумма вывода - 500!',
      );
      expect(ctx.shown).toEqual([
        { text: 'Ошибка: Exception: Минимальная сумма вывода - 500!', backgroundColor: SnackBarColors.red },
      ]);
      expect(await vivodRows(userId)).toEqual([]);
    },
  );

  test('an empty name is reported before the amount; a name of spaces is accepted', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    const ctx = recordingSnackBars();
    // Name and amount are both invalid here, and the name's error wins; the next call shows that a
    // valid amount does not change that.
    await expect(createVivod(ctx, '', '', 'Сбербанк', '')).rejects.toThrow('Введите ФИО!');
    await expect(createVivod(ctx, '', '700', 'Сбербанк', '')).rejects.toThrow('Введите ФИО!');
    expect(ctx.texts()).toEqual(['Ошибка: Exception: Введите ФИО!', 'Ошибка: Exception: Введите ФИО!']);
    // Accepted although the phone is empty: a leading plus is allowed in the amount, and '+600' is
    // stored as 600.
    await createVivod(ctx, '', '+600', 'Сбербанк', '   ');
    // A single row also proves that the two rejected calls filed nothing.
    expect((await vivodRows(userId)).map((r) => r.amount)).toEqual([600]);
  });

  test('an amount above the balance is still filed; signed out is refused', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    await createVivod(recordingSnackBars(), '+7', '100000', 'ВТБ', 'Сидоров');
    expect(await vivodRows(userId)).toHaveLength(1);
    await appSignOut();
    const ctx = recordingSnackBars();
    await expect(createVivod(ctx, '+7', '600', 'ВТБ', 'Сидоров')).rejects.toThrow('Пользователь не авторизован!');
    expect(ctx.texts()).toEqual(['Ошибка: Exception: Пользователь не авторизован!']);
  });
});
