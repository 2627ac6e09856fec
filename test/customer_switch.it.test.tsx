// Two customers on one device, one after the other, inside one running app: what the second sees
// is their own row, never the first one's from the cache, even while their own read is under way.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { appSignOut, signInAppCustomer, stopAppClient } from './app_customer';
import { holdReads } from './held_reads';
import { freshAppState } from './render_app';
import { MyApp, main } from '../src/root/main';
import { AppStateNotifier } from '../src/data/session_notifier';

afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

const balance = () => screen.getByTestId('withdrawal-balance').props.children;

test('on the balance screen the next customer never sees the previous one’s balance', async () => {
  const first = await signInAppCustomer({ mani: 120 });
  freshAppState({ user: null, splash: true });
  await main();
  render(<MyApp initialPath="/vivodSredstv" openedAt={Date.now() - 1500} />);
  await waitFor(() => expect(balance()).toBe('Ваш баланс = 120.0 ₽'), { timeout: 10_000 });

  const held = holdReads('/rest/v1/user?');
  try {
    const second = await signInAppCustomer({ mani: 700 });
    expect(second.userId).not.toBe(first.userId);
    await waitFor(() => expect(AppStateNotifier.instance.user?.uid).toBe(second.userId));
    // The second customer's row is still on its way: nothing, rather than the first one's.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(balance()).toBe('Ваш баланс = … ₽');
  } finally {
    held.restore();
  }
  await waitFor(() => expect(balance()).toBe('Ваш баланс = 700.0 ₽'));
});
