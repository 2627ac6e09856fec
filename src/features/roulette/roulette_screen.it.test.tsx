import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { signInAppCustomer, stopAppClient, userRow } from '../../../test/app_customer';
import { renderInApp, signedInUser } from '../../../test/render_app';
import { RouletteScreen } from './roulette_screen';

afterAll(stopAppClient);

async function openRoulette(columns: { mani?: number; bilet?: number | null }) {
  const { userId } = await signInAppCustomer(columns);
  renderInApp(<RouletteScreen />, { user: signedInUser(userId) });
  await screen.findByRole('button', { name: 'Крутить колесо' });
  return userId;
}

test('the ticket line is the backend count in its real text form, with the promotion', async () => {
  await openRoulette({ bilet: 2 });
  expect(await screen.findByText('У вас билетов = 2.0 ')).toBeTruthy();
  expect(
    screen.getByText(
      'Попробуй удачу и получи призы!\n\n1 крутка =  500 ₽\nКаждая крутка — шанс выиграть бонус для здоровья!\n\nПополняй баланс и крути колесо!\u2028\u2028Призы обновляются каждую неделю!',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Колесо фортуны' })).toBeTruthy();
});

test('buying in the dialog updates its lines and the screen line without closing it', async () => {
  const userId = await openRoulette({ mani: 500, bilet: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Преобрести билеты' }));
  await screen.findByTestId('ticket-card');
  await waitFor(() => expect(screen.getByTestId('ticket-card-balance').props.children).toBe('Ваш баланс = 500.0 ₽'));
  const buy = () => screen.getByRole('button', { name: 'Купить билет' });
  fireEvent.press(buy());
  // The purchase keeps the button's name while its spinner shows.
  expect(buy()).toBeBusy();
  // The purchase's snack bar is up for 4 s from the answer: taken away as soon as it shows, so the
  // next one is not queued behind it (looking for it after the rereads could find it already gone).
  fireEvent.press(await screen.findByText('Билет успешно куплен!'));
  await waitFor(() => expect(screen.getByTestId('ticket-card-tickets').props.children).toBe('У вас билетов = 1.0 '));
  await waitFor(() => expect(screen.getByTestId('ticket-card-balance').props.children).toBe('Ваш баланс = 0.0 ₽'));
  expect(screen.getByTestId('ruletka-tickets').props.children).toBe('У вас билетов = 1.0 ');
  expect(screen.getByTestId('ticket-card')).toBeTruthy();
  expect(await userRow(userId)).toMatchObject({ mani: 0, bilet: 1 });
  // A second purchase without the money: the dialog stays, nothing changes. The button takes
  // presses again once the first purchase's rereads are done.
  await waitFor(() => expect(buy()).not.toBeBusy());
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  fireEvent.press(buy());
  await screen.findByText('У вас недостаточно средств');
  expect(screen.getByTestId('ticket-card')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('ticket-card')).getByRole('button', { name: 'Назад' }));
  await waitFor(() => expect(screen.queryByTestId('ticket-card')).toBeNull());
});

test('no ticket: "У вас нет билетов" and the wheel does not start', async () => {
  await openRoulette({ bilet: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Крутить колесо' }));
  await screen.findByText('У вас нет билетов');
  expect(screen.getByRole('button', { name: 'Крутить колесо' })).not.toBeBusy();
  expect(screen.queryAllByTestId('snack-bar')).toHaveLength(1);
});

// The 4-second turn and the presses during it are the browser journey's: here the native animation
// driver is jest's stand-in, which finishes at once.
test('one spin ends with the prize the database drew and recorded, and the tickets left shown', async () => {
  const userId = await openRoulette({ bilet: 2 });
  fireEvent.press(screen.getByRole('button', { name: 'Крутить колесо' }));
  await screen.findByRole('header', { name: 'Вы выиграли!' }, { timeout: 8000 });
  expect(screen.getByRole('button', { name: 'Крутить колесо' })).not.toBeBusy();

  const { data: spins } = await adminClient().from('roulette_spins').select('prize_id').eq('user_id', userId);
  expect(spins).toHaveLength(1);
  const { data: prize } = await adminClient().from('roulette_items').select('*').eq('id', spins![0].prize_id).single();
  expect(screen.getByTestId('winner-text').props.children).toBe(prize.text);
  expect(screen.getByTestId('winner-price').props.children).toBe(`Цена: ${prize.price} ₽`);
  // The picture shows the prize the texts name: a screen reader skips it.
  expect(screen.queryByTestId('winner-picture')).toBeNull();
  expect(screen.getByTestId('winner-picture', { includeHiddenElements: true }).props.source).toEqual({
    uri: prize.image_url,
  });
  expect(screen.getByTestId('ruletka-tickets').props.children).toBe('У вас билетов = 1.0 ');
  expect((await userRow(userId)).bilet).toBe(1);
}, 30_000);
