// Pushes in the running app, against the local backend: one arriving while the app is open shows as
// a snack bar and the open drawer reads the new notification; a tap opens home with the drawer and
// the customer's notifications in it, also when the tap is what opened the app.
import { act, screen, within } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { freshTestPush } from '../../../test/push_messaging';
import { renderApp, signedInUser } from '../../../test/render_app';

afterAll(async () => {
  await appSignOut();
  await stopAppClient();
  freshTestPush();
});

async function notify(userId: string, textz: string, texto: string): Promise<void> {
  await adminClient().from('uvedomlenia').insert({ user_id: userId, textz, texto }).throwOnError();
}

const drawer = () => screen.findByTestId('notifications-drawer', {}, { timeout: 10_000 });

test('a push while the app is open: its title and body in a snack bar; the open drawer reads the new row', async () => {
  const push = freshTestPush();
  const { userId } = await signInAppCustomer();
  renderApp({ path: '/startPage', user: signedInUser(userId) });
  await act(async () => push.tapMessage());
  expect(await within(await drawer()).findByText('Нет новых уведомлений')).toBeTruthy();

  await notify(userId, 'Баланс пополнен', 'Зачислено 700 ₽');
  await act(async () => push.deliverMessage({ title: 'Баланс пополнен', body: 'Зачислено 700 ₽' }));
  expect(await screen.findByText('Баланс пополнен\nЗачислено 700 ₽')).toBeTruthy();
  expect(await within(await drawer()).findByText('Зачислено 700 ₽', {}, { timeout: 10_000 })).toBeTruthy();
});

test.each([
  ['while another screen is shown', false],
  ['that opened the app', true],
])('a tap on a push %s opens home with the drawer and the notification', async (_, atLaunch) => {
  const push = freshTestPush();
  const { userId } = await signInAppCustomer();
  await notify(userId, 'Заявка на вывод отклонена', 'Неверные реквизиты');
  if (atLaunch) push.tapMessage();
  renderApp({ path: atLaunch ? '/' : '/ruletka', user: signedInUser(userId) });
  if (!atLaunch) {
    await screen.findByTestId('ruletka-screen', {}, { timeout: 10_000 });
    await act(async () => push.tapMessage());
  }
  const open = await drawer();
  expect(screen.getByTestId('StartPage-screen')).toBeTruthy();
  expect(await within(open).findByText('Заявка на вывод отклонена', {}, { timeout: 10_000 })).toBeTruthy();
});
