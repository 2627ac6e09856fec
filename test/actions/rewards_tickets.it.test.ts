/*
 * Runs the photo-reward, ticket-purchase and ticket-spending hooks against a real backend and
 * checks each outcome in up to three places: the hook's result, the database row and the query
 * cache. A test resets app state, signs in a new customer with chosen columns, primes the cache
 * where it will be inspected, then mounts the hook and calls it through write. Signing in comes
 * before priming, since the cache key needs the new user id. Rows are verified through the admin
 * client, so the check doesn't depend on the customer's session.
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
import { useBuyTicket, useSpendTicket } from '../../src/features/roulette/queries';
import { errorText } from '../../src/shared/action_support';
import { mountWrite, write } from '../writes';
import { useRewardFirstPhoto } from '../../src/features/profile/queries';

afterAll(stopAppClient);

describe('useRewardFirstPhoto', () => {
  test('empty zag_phot and balance 0: 50 ₽ and zag_phot 1 on the first photo, nothing on the second', async () => {
    freshAppState();
    // zag_phot is left out, so the row keeps whatever the insert gave it; passing 0 would test a
    // different starting state.
    const { userId } = await signInAppCustomer({ mani: 0 });
    await primeCustomer(userId);
    const { mutateAsync } = mountWrite(useRewardFirstPhoto);
    await expect(write(mutateAsync)).resolves.toMatchObject({ rewarded: true });
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    // The row was primed while mani was still 0, so finding 50 here shows that the cache followed
    // the write and no longer holds the earlier read.
    expect(cachedCustomer(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    await expect(write(mutateAsync)).resolves.toMatchObject({ rewarded: false });
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
  });

  test('zag_phot 2 gives no reward and leaves the cached row alone', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 10, zag_phot: 2 });
    await primeCustomer(userId);
    const { mutateAsync } = mountWrite(useRewardFirstPhoto);
    await expect(write(mutateAsync)).resolves.toMatchObject({ rewarded: false });
    expect((await userRow(userId)).mani).toBe(10);
    expect(cachedCustomer(userId)).toMatchObject({ mani: 10, zag_phot: 2 });
  });

  test('two photo flows at once reward once', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 0 });
    const { mutateAsync } = mountWrite(useRewardFirstPhoto);
    // Both calls start before either is awaited, so they overlap; awaiting them in turn would only
    // repeat the sequential case above.
    const r = await write(() => Promise.all([mutateAsync(), mutateAsync()]));
    // Either call may win, so the results are sorted; false sorts before true because the default
    // sort compares them as strings.
    expect(r.map((x) => x.rewarded).sort()).toEqual([false, true]);
    expect((await userRow(userId)).mani).toBe(50);
  });

  test('signed out: refused with "Exception: Требуется авторизация!"', async () => {
    freshAppState();
    await appSignOut();
    const { mutateAsync } = mountWrite(useRewardFirstPhoto);
    // errorText turns the rejection into a string. If the call resolved instead, its result object
    // would reach toBe and fail the test.
    expect(await write(mutateAsync).catch(errorText)).toBe('Exception: Требуется авторизация!');
  });
});

describe('useBuyTicket', () => {
  test('balance exactly 500 and empty bilet: one ticket, 0 left, both in the cached row', async () => {
    freshAppState();
    // The lower edge of a purchase: 500 - 500 leaves 0, and a null bilet has to count as zero to
    // become 1.
    const { userId } = await signInAppCustomer({ mani: 500, bilet: null });
    await primeCustomer(userId);
    const { mutateAsync } = mountWrite(useBuyTicket);
    await expect(write(mutateAsync)).resolves.toMatchObject({ bought: true, mani: 0, bilet: 1 });
    expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 1 });
    expect(cachedCustomer(userId)).toMatchObject({ mani: 0, bilet: 1 });
  });

  test('499: not bought and nothing changes', async () => {
    freshAppState();
    // One rouble short of the price. Starting bilet at 2 makes a wrongly reset or incremented
    // count visible.
    const { userId } = await signInAppCustomer({ mani: 499, bilet: 2 });
    await primeCustomer(userId);
    const { mutateAsync } = mountWrite(useBuyTicket);
    await expect(write(mutateAsync)).resolves.toMatchObject({ bought: false });
    expect(await userRow(userId)).toMatchObject({ mani: 499, bilet: 2 });
    expect(cachedCustomer(userId)).toMatchObject({ mani: 499, bilet: 2 });
  });

  test('two purchases at once with 1000 ₽ buy two tickets, none lost', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ mani: 1000, bilet: 0 });
    const { mutateAsync } = mountWrite(useBuyTicket);
    await write(() => Promise.all([mutateAsync(), mutateAsync()]));
    // 1000 - 2 × 500 = 0 with two tickets. If both purchases worked from the same starting
    // balance, the row would end at 500 and one ticket.
    expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 2 });
  });

  test('signed out: refused with "Exception: Вы не авторизованы!"', async () => {
    freshAppState();
    await appSignOut();
    const { mutateAsync } = mountWrite(useBuyTicket);
    const refused = await write(mutateAsync).catch(errorText);
    expect(refused).toBe('Exception: Вы не авторизованы!');
  });
});

describe('useSpendTicket (the wheel spends a ticket)', () => {
  // Lists the prize ids recorded for one customer. A query error is thrown so that it can't pass
  // for an empty list in the tests expecting no spins.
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
    const { spend } = mountWrite(useSpendTicket);
    const r = await write(spend);
    expect(r?.spent).toBe(true);
    expect(prizes!.map((p) => p.id)).toContain(r?.prize_id);
    // Comparing with a one-element array checks two things: exactly one spin was recorded, and its
    // prize is the one the hook returned.
    expect(await spins(userId)).toEqual([r?.prize_id]);
    expect((await userRow(userId)).bilet).toBe(0);
    expect(cachedCustomer(userId)?.bilet).toBe(0);
  });

  // An empty column must behave like a zero count: the call resolves with a reason instead of
  // throwing, and no spin is recorded.
  test.each([0, null])('bilet %p: nothing spent, the reason is no_tickets', async (bilet) => {
    freshAppState();
    const { userId } = await signInAppCustomer({ bilet });
    const { spend } = mountWrite(useSpendTicket);
    await expect(write(spend)).resolves.toMatchObject({ spent: false, reason: 'no_tickets' });
    expect(await spins(userId)).toEqual([]);
  });

  test('a second press while the check runs is ignored: one ticket spent, one spin', async () => {
    freshAppState();
    const { userId } = await signInAppCustomer({ bilet: 2 });
    const { spend } = mountWrite(useSpendTicket);
    // Both presses go through the same mounted hook. Unlike the purchase hook, where both
    // overlapping calls take effect, the second one here resolves to null.
    const [first, second] = await write(() => Promise.all([spend(), spend()]));
    expect(first?.spent).toBe(true);
    expect(second).toBeNull();
    // Two tickets are needed at the start: 2 - 1 = 1 shows that the second press was ignored
    // although a ticket was still available.
    expect((await userRow(userId)).bilet).toBe(1);
    expect(await spins(userId)).toHaveLength(1);
    // Once the check has finished, the next press spends again.
    await expect(write(spend)).resolves.toMatchObject({ spent: true });
    expect((await userRow(userId)).bilet).toBe(0);
  });

  test('signed out: refused with "Exception: Требуется авторизация!"', async () => {
    freshAppState();
    await appSignOut();
    const { spend } = mountWrite(useSpendTicket);
    expect(await write(spend).catch(errorText)).toBe('Exception: Требуется авторизация!');
  });
});
