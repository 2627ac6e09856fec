// The notifications drawer's list against the local backend: only the customer's unread rows,
// newest first; "скрыть" marks a row read for good.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { adminClient } from '../../../../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../../test/app_customer';
import { renderInApp, signedInUser } from '../../../../test/render_app';
import { Backend } from '../../../data/supabase';
import { UserNotificationsList, notificationBody, notificationTitle } from './user_notifications_list';

// Signing out comes first, while the app's client is still running.
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

/**
 * Only the owner is required. The nullable fields let a test store an explicit null, which the
 * list has to handle as well as an empty string.
 */
type Seed = {
  user_id: string;
  textz?: string | null;
  texto?: string | null;
  img?: string | null;
  read?: number;
  created_at?: string;
};

/**
 * Inserts as admin, so one call can create rows for several customers. The default comes before
 * the spread, so a row's own `read: 1` wins over the 0.
 */
async function seed(rows: Seed[]): Promise<void> {
  // Every row names `read`: in a bulk insert a column one row names is null in the rows that do not.
  const { error } = await adminClient()
    .from('uvedomlenia')
    .insert(rows.map((r) => ({ read: 0, ...r })));
  if (error) throw error;
}

// Read while the shown list may still redraw (its cells are drawn in timed batches): inside act().
async function readFlags(userId: string): Promise<Record<string, number>> {
  const { data, error } = await act(() =>
    adminClient().from('uvedomlenia').select('textz, read').eq('user_id', userId),
  );
  if (error) throw error;
  // The result is keyed by title, so titles within one test must differ, or a later row would
  // overwrite an earlier one.
  return Object.fromEntries(data.map((r) => [r.textz, r.read]));
}

/**
 * Waits until the spinner is gone, whatever replaces it: cards, the empty text or the error text.
 * `queryByTestId` is needed here because it returns null for a missing element where `getByTestId`
 * would throw.
 */
async function showList(userId: string): Promise<void> {
  renderInApp(<UserNotificationsList width={300} height={600} />, { user: signedInUser(userId) });
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
}

/**
 * Gives the titles in the order they are drawn, and an empty array when there are no cards, so it
 * can be polled inside `waitFor`.
 */
const titles = () => screen.queryAllByTestId('notification-title').map((t) => t.props.children);

describe('the notifications list', () => {
  test('lists only the customer’s unread notifications, newest first, with their texts and pictures', async () => {
    // The other customer signs in first, because the later sign-in is the one the app's session
    // belongs to.
    const other = await signInAppCustomer();
    const { userId } = await signInAppCustomer();
    // The rows are not inserted in date order, so the expected order, 10, 5 and 1 December, has to
    // come from sorting. The read row and the other customer's row are the newest of all, 11 and
    // 12 December, and would head the list if either condition were lost. "Старое" names no `img`
    // while other rows do, so it is stored as null.
    await seed([
      { user_id: userId, textz: 'Старое', texto: 'Первое', created_at: '2026-12-01T10:00:00Z' },
      {
        user_id: userId,
        textz: 'Новое',
        texto: 'Второе',
        img: 'http://127.0.0.1:9/bell.png',
        created_at: '2026-12-10T10:00:00Z',
      },
      { user_id: userId, textz: 'Прочитанное', texto: 'Скрыто', read: 1, created_at: '2026-12-11T10:00:00Z' },
      { user_id: userId, textz: 'Без текста', texto: null, img: '', created_at: '2026-12-05T10:00:00Z' },
      { user_id: other.userId, textz: 'Чужое', texto: 'Не показывать', created_at: '2026-12-12T10:00:00Z' },
    ]);
    await showList(userId);
    expect(titles()).toEqual(['Новое', 'Без текста', 'Старое']);
    const cards = screen.getAllByTestId('notification');
    expect(within(cards[0]).getByTestId('notification-body').props.children).toBe('Второе');
    // The picture or the bell only decorates the card: a screen reader skips it.
    const decoration = { includeHiddenElements: true };
    // Queries skip hidden elements by default, so finding nothing here and finding the picture on
    // the next line together prove that it is drawn but hidden from screen readers.
    expect(within(cards[0]).queryByTestId('notification-picture')).toBeNull();
    expect(within(cards[0]).getByTestId('notification-picture', decoration).props.source).toEqual({
      uri: 'http://127.0.0.1:9/bell.png',
    });
    // This row has a null text and an empty picture address: the body becomes an empty string, and
    // the bell takes the picture's place.
    expect(within(cards[1]).getByTestId('notification-body').props.children).toBe('');
    expect(within(cards[1]).queryByTestId('notification-picture', decoration)).toBeNull();
    expect(within(cards[1]).getByTestId('notification-bell', decoration)).toBeTruthy();
    // Each card's one control says which notification it hides.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Скрыть уведомление «Новое»',
      'Скрыть уведомление «Без текста»',
      'Скрыть уведомление «Старое»',
    ]);
  });

  test('"скрыть" marks the row read and removes it; the last one leaves "Нет новых уведомлений"', async () => {
    const { userId } = await signInAppCustomer();
    await seed([
      { user_id: userId, textz: 'Первое', texto: 'a', created_at: '2026-12-01T10:00:00Z' },
      { user_id: userId, textz: 'Второе', texto: 'b', created_at: '2026-12-02T10:00:00Z' },
    ]);
    await showList(userId);
    // The async `act` lets the update and the redraw it causes settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скрыть уведомление «Второе»' })));
    await waitFor(() => expect(titles()).toEqual(['Первое']));
    // The table is read as well as the screen, because a card could disappear without its row
    // being marked. The untouched row must still be 0.
    expect(await readFlags(userId)).toEqual({ Первое: 0, Второе: 1 });
    // A tap anywhere on the card dismisses it too.
    await act(async () => fireEvent.press(screen.getByTestId('notification')));
    // One card is left at this point, which is why the press above can use `getByTestId`; it
    // throws when several match.
    await waitFor(() => expect(screen.getByTestId('notifications-empty').props.children).toBe('Нет новых уведомлений'));
    expect(await readFlags(userId)).toEqual({ Первое: 1, Второе: 1 });
  });

  test('no unread rows: "Нет новых уведомлений"', async () => {
    const { userId } = await signInAppCustomer();
    await showList(userId);
    expect(screen.getByTestId('notifications-empty').props.children).toBe('Нет новых уведомлений');
  });

  test('signed out: the error text in place of the list', async () => {
    await appSignOut();
    // The id passed in only fills the rendered user; the app's client has no session, and that is
    // what brings up the error text.
    await showList('nobody');
    expect(screen.getByTestId('notifications-error').props.children).toBe('Exception: Пользователь не авторизован');
  });

  test('a refused update shows "Ошибка: " and the backend’s message, and the row stays', async () => {
    const { userId } = await signInAppCustomer();
    await seed([{ user_id: userId, textz: 'Остаётся', texto: 'x' }]);
    await showList(userId);
    // Signed out after loading: the update goes out without the customer's rights.
    await Backend.client.auth.signOut({ scope: 'local' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скрыть уведомление «Остаётся»' })));
    await waitFor(() =>
      expect(within(screen.getByTestId('snack-bar')).getByText(/^Ошибка: /).props.children).toBe(
        'Ошибка: permission denied for table uvedomlenia',
      ),
    );
    // The card must survive a failed update, and the stored flag must still be 0, so that the
    // screen and the table agree.
    expect(titles()).toEqual(['Остаётся']);
    expect(await readFlags(userId)).toEqual({ Остаётся: 0 });
  });
});

// The spellings are tried in a fixed order, `textz`, then `textZ`, then `TextZ`, and the first one
// present wins. Each case drops the leading key of the one before, down to a row with none, which
// gives an empty string.
test.each([
  [{ textz: 'a', textZ: 'b', TextZ: 'c' }, 'a'],
  [{ textZ: 'b', TextZ: 'c' }, 'b'],
  [{ TextZ: 'c' }, 'c'],
  [{}, ''],
])('title of %j is %j', (row, title) => {
  expect(notificationTitle(row)).toBe(title);
});

// The body follows the same order of spellings. The last case holds a null instead of a missing
// key, and it too must end as an empty string.
test.each([
  [{ texto: 'a', textO: 'b', TextO: 'c' }, 'a'],
  [{ textO: 'b', TextO: 'c' }, 'b'],
  [{ TextO: 'c' }, 'c'],
  [{ texto: null }, ''],
])('body of %j is %j', (row, body) => {
  expect(notificationBody(row)).toBe(body);
});
