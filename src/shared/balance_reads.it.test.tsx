// The balance a customer sees follows the backend: read on opening, read again when the app comes
// back to the foreground, and kept as it was (with the error told) when a read fails.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import { appSignOut, setColumns, signInAppCustomer, stopAppClient } from '../../test/app_customer';
import { failReads } from '../../test/held_reads';
import { renderApp, signedInUser } from '../../test/render_app';
import { SnackBarColors } from '../ui/snack_bar';

afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

const balance = () => screen.getByTestId('withdrawal-balance').props.children;

/** The app leaving for another app (the payment page) and coming back. */
const backToTheApp = () =>
  act(async () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });

async function openBalance(mani: number) {
  const { userId } = await signInAppCustomer({ mani });
  renderApp({ path: '/vivodSredstv', user: signedInUser(userId) });
  await waitFor(() => expect(balance()).toBe(`Ваш баланс = ${mani}.0 ₽`));
  return userId;
}

test('a top-up made outside the app shows once the customer is back, without reopening the screen', async () => {
  const userId = await openBalance(120);
  await setColumns(userId, { mani: 1120 });
  await backToTheApp();
  await waitFor(() => expect(balance()).toBe('Ваш баланс = 1120.0 ₽'));
});

test('a failed read keeps the balance read before and shows the error in red', async () => {
  await openBalance(300);
  const restore = failReads('/rest/v1/user');
  try {
    await backToTheApp();
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Ошибка: TypeError: Network request failed')).toBeTruthy();
    expect(bar).toHaveStyle({ backgroundColor: SnackBarColors.red });
    expect(balance()).toBe('Ваш баланс = 300.0 ₽');
  } finally {
    restore();
  }
});
