/*
 * Exercises the money paths against a real backend: reading the customer row, claiming the sign-up
 * bonus, checking that a question can be paid for, and filing a withdrawal. Each test signs in a
 * new customer, so balances and requests from one case can't affect another. The hook is mounted
 * and called through write, then its result is compared with the row read by the admin client and,
 * in some cases, with the cached row. Refusals are compared as text produced by errorText.
 */
import { adminClient } from '../../devstack/testing';
import {
  appSignOut,
  cachedCustomer,
  freshAppState,
  primeCustomer,
  signInAppCustomer,
  stopAppClient,
  userRow,
} from '../app_customer';
import { useClaimSignUpBonus } from '../../src/features/auth/queries';
import { fetchCustomer } from '../../src/data/customer';
import { useChargeQuestion } from '../../src/features/assistant/queries';
import { useFileWithdrawal } from '../../src/features/wallet/queries';
import { errorText } from '../../src/shared/action_support';
import { mountWrite, write } from '../writes';

/**
 * Anchored at both ends and limited to lower-case hex digits, so upper-case or embedded ids don't
 * match.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

afterAll(stopAppClient);

describe('the customer row', () => {
  test.each([
    [120, 120],
    [null, null],
  ])('mani %p is read as %p', async (mani, read) => {
    // A null balance must stay null when read; turning it into 0 would hide the difference between
    // an empty column and a spent balance.
    const { userId } = await signInAppCustomer({ mani });
    expect((await fetchCustomer(userId))?.mani).toBe(read);
  });

  test.each([
    ['no user row', false],
    ["another customer's row", true],
  ])('%s: the read fails with the backend error', async (_case, other) => {
    // The order matters: signing in the second customer first signs out this one, so the read
    // below runs under the second customer's session.
    const someone = await signInAppCustomer({ mani: 900 });
    const { userId } = await signInAppCustomer({}, { row: other });
    // PGRST116 is PostgREST's code for a single-row request that didn't get exactly one row.
    // Another customer's existing row gives the same error as a missing one, so the caller can't
    // tell them apart.
    await expect(fetchCustomer(other ? someone.userId : userId)).rejects.toMatchObject({ code: 'PGRST116' });
  });
});

describe('useClaimSignUpBonus', () => {
  test('empty mani gets 50 once; a second claim credits nothing', async () => {
    freshAppState();
    // With no columns given, the admin update is skipped and mani stays as the insert left it.
    const { userId } = await signInAppCustomer();
    await primeCustomer(userId);
    const { mutateAsync } = mountWrite(useClaimSignUpBonus);
    await expect(write(mutateAsync)).resolves.toMatchObject({ credited: true, mani: 50 });
    expect((await userRow(userId)).mani).toBe(50);
    expect(cachedCustomer(userId)?.mani).toBe(50);
    // A repeated claim isn't an error: it resolves with credited false and still reports the
    // current balance.
    await expect(write(mutateAsync)).resolves.toMatchObject({ credited: false, mani: 50 });
    expect((await userRow(userId)).mani).toBe(50);
    expect(cachedCustomer(userId)?.mani).toBe(50);
  });

  test('two claims at once credit 50 in all', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10 });
    const { mutateAsync } = mountWrite(useClaimSignUpBonus);
    const results = await write(() => Promise.all([mutateAsync(), mutateAsync()]));
    expect(results.map((r) => r.credited).sort()).toEqual([false, true]);
    // Starting from 10 makes a double credit visible: one bonus gives 60, two would give 110. It
    // also shows that the bonus adds to an existing balance.
    expect((await userRow(userId)).mani).toBe(60);
  });

  test.each([
    ['signed out', 'Exception: Требуется авторизация!'],
    ['without a user row', /user row not found/],
  ])('%s: refused with the reason', async (situation, text) => {
    freshAppState();
    // The case label selects the setup: either no session at all, or a valid session whose user
    // row was never created.
    if (situation === 'signed out') await appSignOut();
    else await signInAppCustomer({}, { row: false });
    const { mutateAsync } = mountWrite(useClaimSignUpBonus);
    const refused = await write(mutateAsync).catch(errorText);
    // A plain RegExp inside toEqual would be compared as an object, so the pattern is wrapped in a
    // matcher; the string case still needs an exact match.
    expect(refused).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  });
});

// The charge only says the balance covers a question; the 5 ₽ are taken when the assistant
// function spends it (assistant_screen.it.test.tsx, devstack/functions.test.ts).
describe('useChargeQuestion (5 ₽ per question)', () => {
  // 5 is the lowest balance that covers a question and 4 the highest that doesn't. The third value
  // equals the first in each row because this call leaves mani unchanged.
  test.each([
    [5, true, 5],
    [4, false, 4],
    [null, false, null],
    [120, true, 120],
  ])('mani %p: charged %p, mani afterwards %p, in the database and in the cached row', async (mani, charged, after) => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani });
    await primeCustomer(userId);
    const { mutateAsync } = mountWrite(useChargeQuestion);
    const r = await write(mutateAsync);
    expect(r.charged).toBe(charged);
    // An id is required only for an accepted charge; refused cases make no claim about it.
    if (charged) expect(r.charge_id).toMatch(UUID_RE);
    expect((await userRow(userId)).mani).toBe(after);
    expect(cachedCustomer(userId)?.mani).toBe(after);
  });

  test('signed out: refused with "Exception: Требуется авторизация!"', async () => {
    freshAppState();
    await appSignOut();
    const { mutateAsync } = mountWrite(useChargeQuestion);
    expect(await write(mutateAsync).catch(errorText)).toBe('Exception: Требуется авторизация!');
  });
});

describe('useFileWithdrawal', () => {
  const vivodRows = async (userId: string) => {
    const { data, error } = await adminClient().from('vivod').select('*').eq('user_id', userId);
    if (error) throw error;
    return data;
  };

  // Mounts the hook anew for each request and returns the promise unhandled, so a test can await
  // success or catch the refusal.
  const file = (phone: string, amountText: string, bankName: string, fullName: string) => {
    const { mutateAsync } = mountWrite(useFileWithdrawal);
    return write(() => mutateAsync({ phone, amountText, bankName, fullName }));
  };

  test('"500" files the request with the six values', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10 });
    // Taken before the request, as the reference for the creation time checked below.
    const before = Date.now();
    await file('+79990001122', '500', 'Сбербанк', 'Иванов Иван Иванович');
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
    // With the +00 suffix removed, Date parses the string as local time. Left in place, it would
    // be read as UTC and miss the one-minute tolerance by the device's whole offset.
    expect(Math.abs(created.getTime() - before)).toBeLessThan(60_000);
    // Filing a request for 500 leaves the balance of 10 as it was; nothing is deducted at this
    // point.
    expect((await userRow(userId)).mani).toBe(10);
  });

  // The check is on the text as well as the number: "500.0" and " 500" are refused although both
  // are numerically 500.
  test.each(['499', '500.0', 'abc', '', ' 500'])(
    'amount %p: minimum-amount refusal, inserts nothing',
    async (amount) => {
      freshAppState();
      const { userId } = await signInAppCustomer({ mani: 1000 });
      const refused = await file('+79990001122', amount, 'Т-Банк', 'Петров').catch(errorText);
      expect(refused).toBe('Exception: Минимальная сумма вывода - 500!');
      expect(await vivodRows(userId)).toEqual([]);
    },
  );

  test('an empty name is reported before the amount; a name of spaces is accepted', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer();
    // Both the empty and the valid amount give the name error, which shows that the name is
    // checked first.
    expect(await file('', '', 'Сбербанк', '').catch(errorText)).toBe('Exception: Введите ФИО!');
    expect(await file('', '700', 'Сбербанк', '').catch(errorText)).toBe('Exception: Введите ФИО!');
    // A leading plus is accepted and stored as the number 600. The single row found below also
    // confirms that the two refused calls inserted nothing.
    await file('', '+600', 'Сбербанк', '   ');
    expect((await vivodRows(userId)).map((r) => r.amount)).toEqual([600]);
  });

  test('an amount above the balance is still filed; signed out is refused', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    // 100000 against a balance of 0 is still filed, so a caller can't treat a filed request as
    // proof of funds.
    await file('+7', '100000', 'ВТБ', 'Сидоров');
    expect(await vivodRows(userId)).toHaveLength(1);
    await appSignOut();
    expect(await file('+7', '600', 'ВТБ', 'Сидоров').catch(errorText)).toBe('Exception: Пользователь не авторизован!');
  });
});
