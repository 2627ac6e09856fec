// A notification's way to the phone, in Chromium on the web export against the local backend: a
// notification written with the service key (as the staff functions write them) for a customer
// with a push token is sent by the backend itself to the FCM stand-in, which shows it on its page,
// and the customer's drawer shows it.
import { randomUUID } from 'node:crypto';
import { adminClient } from '../devstack/testing';
import type { ReceivedPush } from '../devstack/standins/fcm';
import { journeyBrowser, screenshot } from './browser';
import { signedInCustomer } from './customer';

jest.setTimeout(120_000);

const browser = journeyBrowser();

async function receivedBy(token: string): Promise<ReceivedPush[]> {
  const res = await fetch(`${process.env.DEVSTACK_URL}/fcm/dev/messages`, {
    headers: { Authorization: `Bearer ${process.env.DEVSTACK_SERVICE_ROLE_KEY}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as ReceivedPush[]).filter((p) => p.token === token);
}

test('a notification written for the customer reaches the stand-in once, and the drawer', async () => {
  const { page, userId } = await signedInCustomer(browser());
  // The web app stores no token (there is no push service in a browser): the phone's is set here.
  const token = `device-${randomUUID()}`;
  await adminClient().from('user').update({ fcm_token: token }).eq('user_uuid', userId).throwOnError();
  const { data } = await adminClient()
    .from('uvedomlenia')
    .insert({ user_id: userId, textz: 'Заявка на вывод выплачена', texto: 'Деньги отправлены на ваш счёт' })
    .select('id')
    .single()
    .throwOnError();

  // Nobody calls the sender: the backend does, at once after the insert.
  const deadline = Date.now() + 15_000;
  while ((await receivedBy(token)).length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  expect(await receivedBy(token)).toEqual([
    expect.objectContaining({
      title: 'Заявка на вывод выплачена',
      body: 'Деньги отправлены на ваш счёт',
      data: { notification_id: String(data.id) },
      status: 200,
    }),
  ]);

  const standIn = await page.context().newPage();
  await standIn.goto(`${process.env.DEVSTACK_URL}/fcm/`);
  await standIn.getByText(token).waitFor();
  await standIn.getByText('Деньги отправлены на ваш счёт').waitFor();
  await screenshot(standIn, 'fcm_stand_in');
  await standIn.close();

  await page.getByTestId('home-bell').click();
  const drawer = page.getByTestId('notifications-drawer');
  await drawer.getByText('Заявка на вывод выплачена', { exact: true }).waitFor();
  await drawer.getByText('Деньги отправлены на ваш счёт', { exact: true }).waitFor();
});
