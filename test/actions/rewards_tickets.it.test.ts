import { adminClient } from '../../devstack/testing';
import { SnackBarColors } from '../../src/ui/snack_bar';
import { recordingSnackBars } from '../snack_bars';
import { appSignOut, freshAppState, signInAppCustomer, stopAppClient, userRow } from '../app_customer';
import { buyTicketFor500 } from '../../src/features/roulette/actions/buy_ticket_for500';
import { checkAndConsumeTicket } from '../../src/features/roulette/actions/check_and_consume_ticket';
import { loadPodpiskaFromDb } from '../../src/shared/actions/load_podpiska_from_db';
import { loadProfileData } from '../../src/features/profile/actions/load_profile_data';
import { loadUserFlagsOnPage } from '../../src/shared/actions/load_user_flags_on_page';
import { refreshUserTickets } from '../../src/features/roulette/actions/refresh_user_tickets';
import { rewardOnFirstPhoto } from '../../src/features/profile/actions/reward_on_first_photo';

afterAll(stopAppClient);

describe('rewardOnFirstPhoto', () => {
  test('empty zag_phot and balance 0: 50 ₽ and zag_phot 1 on the first photo, nothing on the second', async () => {
    const state = freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    const ctx = recordingSnackBars();
    await expect(rewardOnFirstPhoto(ctx)).resolves.toBe(true);
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    expect(state.balance).toBe(50);
    await expect(rewardOnFirstPhoto(ctx)).resolves.toBe(false);
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    expect(ctx.events).toEqual([]);
  });

  test('zag_phot 2 gives no reward and shows "2" as the photo flag', async () => {
    const state = freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10, zag_phot: 2 });
    await expect(rewardOnFirstPhoto(recordingSnackBars())).resolves.toBe(false);
    expect((await userRow(userId)).mani).toBe(10);
    await loadUserFlagsOnPage(recordingSnackBars());
    expect(state.photoTaskDone).toBe('2');
  });

  test('two photo flows at once reward once', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    const r = await Promise.all([rewardOnFirstPhoto(recordingSnackBars()), rewardOnFirstPhoto(recordingSnackBars())]);
    expect(r.sort()).toEqual([false, true]);
    expect((await userRow(userId)).mani).toBe(50);
  });

  test('signed out: "Ошибка при выдаче награды: Exception: Требуется авторизация!"', async () => {
    freshAppState();
    await appSignOut();
    const ctx = recordingSnackBars();
    await expect(rewardOnFirstPhoto(ctx)).resolves.toBe(false);
    expect(ctx.shown).toEqual([{ text: 'Ошибка при выдаче награды: Exception: Требуется авторизация!' }]);
  });
});

describe('loadUserFlagsOnPage', () => {
  test.each([
    [{ zag_phot: 1, Do_oziv: null }, '1', '0', 0],
    [{ zag_phot: 1, Do_oziv: 1 }, '1', '1', 1],
    [{ zag_phot: null, Do_oziv: 1 }, '0', '1', 0],
  ])('%p → photo %p, review %p, both %p', async (cols, photo, review, both) => {
    const state = freshAppState();
    await signInAppCustomer(cols);
    await expect(loadUserFlagsOnPage(recordingSnackBars())).resolves.toBe(true);
    expect([state.photoTaskDone, state.reviewTaskDone, state.cashbackTasksDone]).toEqual([photo, review, both]);
  });

  test('signed out: the failure is shown and the marks stay as they were', async () => {
    const state = freshAppState();
    state.photoTaskDone = '1';
    await appSignOut();
    const ctx = recordingSnackBars();
    await expect(loadUserFlagsOnPage(ctx)).resolves.toBe(false);
    expect(ctx.shown).toEqual([{ text: 'Ошибка загрузки данных: Exception: Пользователь не авторизован' }]);
    expect(state.photoTaskDone).toBe('1');
  });
});

describe('loadProfileData', () => {
  test('notifies the listeners once, signed in or not, with or without a row', async () => {
    const state = freshAppState();
    const listener = jest.fn();
    state.subscribe(listener);
    await signInAppCustomer();
    await loadProfileData();
    await signInAppCustomer({}, { row: false });
    await loadProfileData();
    expect(listener).toHaveBeenCalledTimes(2);
    await appSignOut();
    await loadProfileData();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('buyTicketFor500', () => {
  test('balance exactly 500 and empty bilet: one ticket, 0 left, both mirrored, success for 4 s', async () => {
    const state = freshAppState();
    const { userId } = await signInAppCustomer({ mani: 500, bilet: null });
    const listener = jest.fn();
    state.subscribe(listener);
    const ctx = recordingSnackBars();
    await buyTicketFor500(ctx);
    expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 1 });
    expect([state.balance, state.tickets]).toEqual([0, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ctx.shown).toEqual([{ text: 'Билет успешно куплен!', durationMs: 4000 }]);
  });

  test('499: "У вас недостаточно средств" for 4 s and nothing changes', async () => {
    const state = freshAppState();
    const { userId } = await signInAppCustomer({ mani: 499, bilet: 2 });
    const ctx = recordingSnackBars();
    await buyTicketFor500(ctx);
    expect(ctx.shown).toEqual([{ text: 'У вас недостаточно средств', durationMs: 4000 }]);
    expect(await userRow(userId)).toMatchObject({ mani: 499, bilet: 2 });
    expect([state.balance, state.tickets]).toEqual([0, 0]);
  });

  test('two purchases at once with 1000 ₽ buy two tickets, none lost', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 1000, bilet: 0 });
    await Promise.all([buyTicketFor500(recordingSnackBars()), buyTicketFor500(recordingSnackBars())]);
    expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 2 });
  });

  test('signed out: buy and refresh both say "Ошибка: Exception: Вы не авторизованы!"; tickets shown as 0', async () => {
    const state = freshAppState();
    state.tickets = 3;
    await appSignOut();
    const ctx = recordingSnackBars();
    await buyTicketFor500(ctx);
    await refreshUserTickets(ctx);
    expect(ctx.shown).toEqual([
      { text: 'Ошибка: Exception: Вы не авторизованы!' },
      { text: 'Ошибка: Exception: Вы не авторизованы!' },
    ]);
    expect(state.tickets).toBe(0);
  });
});

describe('refreshUserTickets', () => {
  test.each([
    [3, 3],
    [null, 0],
  ])('bilet %p shows %p tickets', async (bilet, tickets) => {
    const state = freshAppState();
    state.tickets = 9;
    await signInAppCustomer({ bilet });
    const ctx = recordingSnackBars();
    await refreshUserTickets(ctx);
    expect(state.tickets).toBe(tickets);
    expect(ctx.events).toEqual([]);
  });
});

describe('checkAndConsumeTicket (the wheel spends a ticket)', () => {
  const spins = async (userId: string) => {
    const { data, error } = await adminClient().from('roulette_spins').select('prize_id').eq('user_id', userId);
    if (error) throw error;
    return data.map((r) => r.prize_id);
  };

  test('bilet 1 spends it, leaves 0 and lands on the prize the database drew and recorded', async () => {
    const state = freshAppState();
    const { userId } = await signInAppCustomer({ bilet: 1 });
    const { data: prizes } = await adminClient().from('roulette_items').select('id');
    const ctx = recordingSnackBars();
    const r = await checkAndConsumeTicket(ctx);
    expect(r.spent).toBe(true);
    expect(prizes!.map((p) => p.id)).toContain(r.prizeId);
    expect(await spins(userId)).toEqual([r.prizeId]);
    expect((await userRow(userId)).bilet).toBe(0);
    expect(state.tickets).toBe(0);
    expect(ctx.events).toEqual([]);
  });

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
    const { userId } = await signInAppCustomer({ bilet: 2 });
    const ctx = recordingSnackBars();
    const [first, second] = await Promise.all([checkAndConsumeTicket(ctx), checkAndConsumeTicket(ctx)]);
    expect(first.spent).toBe(true);
    expect(second).toEqual({ spent: false, prizeId: null });
    expect((await userRow(userId)).bilet).toBe(1);
    expect(await spins(userId)).toHaveLength(1);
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

describe('loadPodpiskaFromDb', () => {
  test.each([
    [1, 1],
    [2, 2],
    [0, 0],
    [null, 0],
  ])('podpis %p → subscription %p', async (podpis, subscription) => {
    const state = freshAppState();
    state.subscription = -1;
    await signInAppCustomer({ podpis });
    const ctx = recordingSnackBars();
    await loadPodpiskaFromDb(ctx);
    expect(state.subscription).toBe(subscription);
    expect(ctx.events).toEqual([]);
  });

  test('no row: red "Ошибка загрузки подписки: " and the previous value stays', async () => {
    const state = freshAppState();
    state.subscription = 1;
    await signInAppCustomer({}, { row: false });
    const ctx = recordingSnackBars();
    await loadPodpiskaFromDb(ctx);
    expect(ctx.shown).toHaveLength(1);
    expect(ctx.shown[0].text.startsWith('Ошибка загрузки подписки: ')).toBe(true);
    expect(ctx.shown[0].backgroundColor).toBe(SnackBarColors.red);
    expect(state.subscription).toBe(1);
  });

  test('signed out: "Ошибка загрузки подписки: Exception: Пользователь не авторизован"', async () => {
    freshAppState();
    await appSignOut();
    const ctx = recordingSnackBars();
    await loadPodpiskaFromDb(ctx);
    expect(ctx.shown).toEqual([
      { text: 'Ошибка загрузки подписки: Exception: Пользователь не авторизован', backgroundColor: SnackBarColors.red },
    ]);
  });
});
