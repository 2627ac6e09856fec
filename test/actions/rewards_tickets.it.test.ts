/*
 * Runs three customer actions against the devstack database: the reward for a first photo, the
 * purchase of a ticket for 500 and the spending of a ticket on the wheel. A test resets the app
 * state, signs a customer in with chosen column values or signs out, and calls the action with a
 * recorder in place of the snack bars. It then compares the result, the stored row and the
 * recorded messages. Where the cached row is checked too, it is primed after sign-in and before
 * the action.
 */
import { adminClient } from '../../devstack/testing';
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
import { buyTicketFor500 } from '../../src/features/roulette/actions/buy_ticket_for500';
import { checkAndConsumeTicket } from '../../src/features/roulette/actions/check_and_consume_ticket';
import { rewardOnFirstPhoto } from '../../src/features/profile/actions/reward_on_first_photo';

afterAll(stopAppClient);

describe('rewardOnFirstPhoto', () => {
  test('empty zag_phot and balance 0: 50 ₽ and zag_phot 1 on the first photo, nothing on the second', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    // Cached with balance 0, so the 50 expected from the cache below shows that the action updates
    // the cached row as well as the stored one.
    await primeCustomer(userId);
    const ctx = recordingSnackBars();
    await expect(rewardOnFirstPhoto(ctx)).resolves.toBe(true);
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    expect(cachedCustomer(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    await expect(rewardOnFirstPhoto(ctx)).resolves.toBe(false);
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    // Covers both calls: neither the paid reward nor the silent refusal shows a snack bar.
    expect(ctx.events).toEqual([]);
  });

  test('zag_phot 2 gives no reward and leaves the cached row alone', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10, zag_phot: 2 });
    await primeCustomer(userId);
    await expect(rewardOnFirstPhoto(recordingSnackBars())).resolves.toBe(false);
    // A reward paid by mistake would make this 60.
    expect((await userRow(userId)).mani).toBe(10);
    expect(cachedCustomer(userId)).toMatchObject({ mani: 10, zag_phot: 2 });
  });

  test('two photo flows at once reward once', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    const r = await Promise.all([rewardOnFirstPhoto(recordingSnackBars()), rewardOnFirstPhoto(recordingSnackBars())]);
    // Either call may win, so the results are sorted; the default sort compares them as text,
    // which puts false before true.
    expect(r.sort()).toEqual([false, true]);
    expect((await userRow(userId)).mani).toBe(50);
  });

  test('signed out: "Ошибка при выдаче награды: Exception: Требуется авторизация!"', async () => {
    freshAppState();
    await appSignOut();
    const ctx = recordingSnackBars();
    // The failure does not reject: the caller gets the same false as for a reward already given,
    // and only the snack bar tells the two apart.
    await expect(rewardOnFirstPhoto(ctx)).resolves.toBe(false);
    expect(ctx.shown).toEqual([{ text: 'Ошибка при выдаче награды: Exception: Требуется авторизация!' }]);
  });
});

describe('buyTicketFor500', () => {
  // 500 is the lowest balance that buys: 500 - 500 leaves 0, and an empty bilet counts as 0, so it
  // becomes 1.
  test('balance exactly 500 and empty bilet: one ticket, 0 left, both mirrored, success for 4 s', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 500, bilet: null });
    await primeCustomer(userId);
    const ctx = recordingSnackBars();
    await buyTicketFor500(ctx);
    expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 1 });
    expect(cachedCustomer(userId)).toMatchObject({ mani: 0, bilet: 1 });
    expect(ctx.shown).toEqual([{ text: 'Билет успешно куплен!', durationMs: 4000 }]);
  });

  test('499: "У вас недостаточно средств" for 4 s and nothing changes', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 499, bilet: 2 });
    await primeCustomer(userId);
    const ctx = recordingSnackBars();
    await buyTicketFor500(ctx);
    expect(ctx.shown).toEqual([{ text: 'У вас недостаточно средств', durationMs: 4000 }]);
    expect(await userRow(userId)).toMatchObject({ mani: 499, bilet: 2 });
    expect(cachedCustomer(userId)).toMatchObject({ mani: 499, bilet: 2 });
  });

  test('two purchases at once with 1000 ₽ buy two tickets, none lost', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 1000, bilet: 0 });
    // If both calls read 1000 and each wrote back its own result, the row would end at 500 and one
    // ticket; 0 and 2 prove that both purchases counted.
    await Promise.all([buyTicketFor500(recordingSnackBars()), buyTicketFor500(recordingSnackBars())]);
    expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 2 });
  });

  test('signed out: "Ошибка: Exception: Вы не авторизованы!"', async () => {
    freshAppState();
    await appSignOut();
    const ctx = recordingSnackBars();
    await buyTicketFor500(ctx);
    expect(ctx.shown).toEqual([{ text: 'Ошибка: Exception: Вы не авторизованы!' }]);
  });
});

describe('checkAndConsumeTicket (the wheel spends a ticket)', () => {
  // Throws on a query error, so an empty list really means that no spin was recorded. No order is
  // requested, so only lists of at most one spin can be compared exactly.
  const spins = async (userId: string) => {
    const { data, error } = await adminClient().from('roulette_spins').select('prize_id').eq('user_id', userId);
    if (error) throw error;
    return data.map((r) => r.prize_id);
  };

  test('bilet 1 spends it, leaves 0 and lands on the prize the database drew and recorded', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ bilet: 1 });
    await primeCustomer(userId);
    const { data: prizes } = await adminClient().from('roulette_items').select('id');
    const ctx = recordingSnackBars();
    const r = await checkAndConsumeTicket(ctx);
    expect(r.spent).toBe(true);
    // The draw may give any prize, so only membership is checked here; the next check ties the
    // returned prize to the single recorded spin.
    expect(prizes!.map((p) => p.id)).toContain(r.prizeId);
    expect(await spins(userId)).toEqual([r.prizeId]);
    expect((await userRow(userId)).bilet).toBe(0);
    expect(cachedCustomer(userId)?.bilet).toBe(0);
    expect(ctx.events).toEqual([]);
  });

  // Zero and null must behave alike: both mean no ticket, and the refusal resolves with a null
  // prize instead of rejecting.
  test.each([0, null])('bilet %p: "У вас нет билетов" for 4 s, nothing spent', async (bilet) => {
    freshAppState();
    const { userId } = await signInAppCustomer({ bilet });
    const ctx = recordingSnackBars();
    await expect(checkAndConsumeTicket(ctx)).resolves.toEqual({ spent: false, prizeId: null });
    expect(ctx.shown).toEqual([{ text: 'У вас нет билетов', durationMs: 4000 }]);
    expect(await spins(userId)).toEqual([]);
  });

  test('a second press while the check runs is ignored: one ticket spent, one spin', async () => {
    freshAppState();
    // Two tickets, so the second press cannot be refused for lack of one; only the check still in
    // progress can stop it.
    const { userId } = await signInAppCustomer({ bilet: 2 });
    const ctx = recordingSnackBars();
    // The first call runs up to its first await before the second one starts, so the order of the
    // results is fixed and needs no sorting.
    const [first, second] = await Promise.all([checkAndConsumeTicket(ctx), checkAndConsumeTicket(ctx)]);
    expect(first.spent).toBe(true);
    expect(second).toEqual({ spent: false, prizeId: null });
    expect((await userRow(userId)).bilet).toBe(1);
    expect(await spins(userId)).toHaveLength(1);
    // The ignored press stays silent, unlike a press without tickets, which shows a message.
    expect(ctx.events).toEqual([]);
    // Once the check has finished, the next press spends again.
    await expect(checkAndConsumeTicket(ctx)).resolves.toMatchObject({ spent: true });
    expect((await userRow(userId)).bilet).toBe(0);
  });

  test('signed out: "Ошибка: Exception: Требуется авторизация!"', async () => {
    freshAppState();
    await appSignOut();
    const ctx = recordingSnackBars();
    await expect(checkAndConsumeTicket(ctx)).resolves.toEqual({ spent: false, prizeId: null });
    expect(ctx.texts()).toEqual(['Ошибка: Exception: Требуется авторизация!']);
  });
});
