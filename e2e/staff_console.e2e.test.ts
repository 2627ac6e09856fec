// The staff console in Chromium against a local backend: an operator signs in, pays one withdrawal
// and refuses another, confirms a review, writes to a customer and publishes an article with a
// picture; the customer's balance, notifications drawer and home show each outcome.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { adminClient, newPhone, signUpEmailUser } from '../devstack/testing';
import { readRow, setRow } from '../test/db/customers';
import { axeFailures } from './accessibility';
import { journeyBrowser } from './browser';
import { newCustomer, signIn } from './customer';
import { signInToConsole, startConsoleSite, type ConsoleSite } from './staff_console';
import { animationsDone, eventually } from './wait';

jest.setTimeout(180_000);

const browser = journeyBrowser();
let site: ConsoleSite;

// Starts a backend and builds both the app and the console before the first journey, hence the
// longer limit than the default above. It also points the DEVSTACK_* variables at that backend, so
// the helpers that create accounts and rows may be called only once this has finished.
beforeAll(async () => {
  site = await startConsoleSite();
}, 240_000);
afterAll(async () => {
  // The optional call covers a failed start: afterAll still runs then, with `site` unset.
  await site?.close();
});

/** No critical or serious axe finding once dialogs and messages have faded in. */
async function noAxeFailures(page: Page) {
  // A half-faded dialog has blended colours, which could give axe a contrast failure that the
  // settled page does not have.
  await animationsDone(page);
  expect(await axeFailures(page)).toEqual([]);
}

/** The table row whose first cell is exactly `id`. */
const rowOf = (page: Page, id: number) =>
  page.locator('tbody tr', { has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });

/**
 * Files the request straight into the table with the admin client, skipping the app's own form,
 * and returns the new id, by which `rowOf` later finds the request in the console.
 */
async function fileWithdrawal(userId: string, amount: number): Promise<number> {
  const { data, error } = await adminClient()
    .from('vivod')
    .insert({ user_id: userId, amount, bank_name: 'Сбербанк', full_name: 'Анна Смирнова' })
    .select('id')
    .single();
  if (error) throw error;
  return data.id as number;
}

/**
 * Signs up an ordinary account and then raises it to operator by e-mail. The account has to exist
 * first, and the role is in place before the console sees its first sign-in.
 */
async function newOperator() {
  const account = await signUpEmailUser();
  const { error } = await adminClient().rpc('staff_set_role', { p_email: account.email, p_role: 'operator' });
  if (error) throw error;
  return account;
}

async function openMenu(page: Page, name: string) {
  await page.getByRole('menuitem', { name }).click();
}

/**
 * Pays first and refuses second. With 1000 ₽ at the start and requests of 600 and 500, the payment
 * leaves 400, which is the balance the first message must name: the 500 still waiting is not held
 * back from it. The refusal then takes nothing.
 */
async function payAndRefuse(page: Page, paid: number, refused: number) {
  await rowOf(page, paid).getByRole('button', { name: 'Выплачено' }).click();
  await page.getByText(`Заявка ${paid} выплачена; баланс клиента 400 ₽`, { exact: true }).waitFor();
  // The message alone does not show that the list was refreshed; the handled request must also
  // leave the table.
  await rowOf(page, paid).waitFor({ state: 'detached' });

  await rowOf(page, refused).getByRole('button', { name: 'Отклонить' }).click();
  const dialog = page.getByRole('dialog', { name: `Отклонить заявку ${refused}` });
  await dialog.waitFor();
  await noAxeFailures(page);
  // the reason field has the focus; the keyboard alone refuses the request
  await page.keyboard.type('Неверные реквизиты');
  // Two Tab presses lead from the reason field to the button that confirms. A control added to or
  // taken from the dialog between them changes this count, and Enter would land elsewhere.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByText(`Заявка ${refused} отклонена`, { exact: true }).waitFor();
  await rowOf(page, refused).waitFor({ state: 'detached' });
}

/**
 * Expects the balance of 400 that `payAndRefuse` leaves, so it has to run after it: 400 + 50 gives
 * the 450 in the message.
 */
async function confirmReview(page: Page, phone: string, email: string) {
  await openMenu(page, 'Клиенты');
  // Skips the first two characters of the number and types the next seven, so the filter is tried
  // with a fragment and not the whole phone. The row is then picked by e-mail, which does not
  // depend on how the phone is displayed.
  await page.getByLabel('Телефон').fill(phone.slice(2, 9));
  const row = page.locator('tbody tr', { hasText: email });
  await row.waitFor();
  await row.getByRole('button', { name: 'Отзыв подтверждён' }).click();
  await page.getByText('Отзыв подтверждён: +50 ₽, баланс 450 ₽', { exact: true }).waitFor();
  // The same button a second time: the console must answer that the reward was already given. The
  // test reads the row afterwards and still expects 450, not 500.
  await row.getByRole('button', { name: 'Отзыв подтверждён' }).click();
  await page.getByText('Отзыв уже был подтверждён: повторно 50 ₽ не начисляются', { exact: true }).waitFor();
  await noAxeFailures(page);
}

async function writeNotification(page: Page, email: string) {
  await openMenu(page, 'Уведомления');
  await page.getByRole('link', { name: 'Написать' }).click();
  await page.getByLabel('Телефон (+7…) или почта клиента').fill(email);
  await page.getByLabel('Заголовок').fill('Скидка на омегу');
  // The label is matched as a substring and may fit several fields, so the last match is the one
  // filled.
  await page.getByLabel('Текст', { exact: false }).last().fill('Только до пятницы');
  await noAxeFailures(page);
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The number is the count of recipients, one here because a single customer's e-mail was
  // entered.
  await page.getByText('Уведомление отправлено: 1', { exact: true }).waitFor();
  await page.locator('tbody tr', { hasText: 'Скидка на омегу' }).waitFor();
}

async function publishArticle(page: Page, title: string) {
  await openMenu(page, 'Статьи');
  await page.getByRole('link', { name: 'Создать' }).click();
  await page.locator('input[name="Zagolovok"]').fill(title);
  await page.locator('textarea[name="Poln_text"]').fill('Как выбрать витамины зимой.');
  await page.getByLabel('Картинка: файл').setInputFiles(join(__dirname, '..', 'assets', 'images', 'image_27.png'));
  const picture = page.getByLabel('Картинка', { exact: true });
  // Choosing a file starts an upload, and the picture's address appears in the text field when it
  // is done. Reading the field at once could give an empty string, and saving then would publish
  // the article without its picture.
  const uploaded = await eventually(
    () => picture.inputValue(),
    (v) => v !== '',
  );
  expect(uploaded).toContain('/storage/v1/object/public/content/articles/');
  await noAxeFailures(page);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.locator('tbody tr', { hasText: title }).waitFor();
  // `single()` gives an error unless exactly one row matches, so the title passed in must be
  // unique on this backend.
  const { data } = await adminClient().from('Staty').select('Img, hidden').eq('Zagolovok', title).single();
  expect(data?.hidden).toBe(false);
  // A plain fetch without a key or session: the picture has to be readable by whoever opens the
  // article.
  expect((await fetch(data!.Img as string)).status).toBe(200);
}

test('staff pay, refuse, reward, write and publish; the customer sees each outcome', async () => {
  const customer = await newCustomer({ mani: 1000 });
  const phone = newPhone();
  // `confirmReview` looks the customer up by phone, so the row needs a known number before the
  // console opens.
  await setRow(customer.userId, { phon: phone });
  const paid = await fileWithdrawal(customer.userId, 600);
  const refused = await fileWithdrawal(customer.userId, 500);
  const page = await signInToConsole(browser(), site.consoleUrl, await newOperator());
  await noAxeFailures(page);
  // the requests' many columns scroll inside the table; the page itself keeps to the window
  await rowOf(page, paid).waitFor();
  const { scrollWidth, clientWidth } = await page.evaluate(() => {
    const { scrollWidth, clientWidth } = document.documentElement;
    return { scrollWidth, clientWidth };
  });
  // Equal widths mean the document has no sideways scroll; a table pushing the page wider would
  // make scrollWidth the larger.
  expect(scrollWidth).toBe(clientWidth);

  await payAndRefuse(page, paid, refused);
  // Sorted by id because `in` promises no order. The paid request was filed first, so its status
  // is expected first.
  const { data: requests } = await adminClient().from('vivod').select('status').in('id', [paid, refused]).order('id');
  expect(requests).toEqual([{ status: 'paid' }, { status: 'rejected' }]);
  expect((await readRow(customer.userId)).mani).toBe(400);

  await confirmReview(page, phone, customer.email);
  expect(await readRow(customer.userId)).toMatchObject({ mani: 450, Do_oziv: 1 });

  await writeNotification(page, customer.email);
  // The time in the title keeps it distinct, both for the single-row lookup and for the exact
  // match on the customer's home.
  const title = `Витамины зимой ${Date.now()}`;
  await publishArticle(page, title);

  // an operator sees the payment settings and cannot save them
  await openMenu(page, 'Настройки оплаты');
  await page.getByText('Менять настройки может только администратор.', { exact: true }).waitFor();
  // `count()` does not wait, so the notice above must be on screen first; otherwise a form not yet
  // drawn would also count zero buttons.
  expect(await page.getByRole('button', { name: 'Сохранить' }).count()).toBe(0);

  // The customer signs in after the staff have finished, so home and the drawer load with every
  // outcome stored and nothing depends on live updates.
  const app = await signIn(browser(), customer, site.appUrl);
  await app.getByTestId('article-title').first().getByText(title, { exact: true }).waitFor();
  await app.getByTestId('home-bell').click();
  const drawer = app.getByTestId('notifications-drawer');
  // Titles and texts in pairs. The first two pairs were not written by hand in this journey: they
  // follow from paying and refusing, and the second carries the reason typed in the dialog.
  for (const text of [
    'Вывод средств выполнен',
    'Заявка на вывод 600 ₽ выплачена.',
    'Заявка на вывод отклонена',
    'Заявка на вывод 500 ₽ отклонена. Причина: Неверные реквизиты',
    'Скидка на омегу',
    'Только до пятницы',
  ]) {
    await drawer.getByText(text, { exact: true }).waitFor();
  }
});

test('an admin adds an operator, who then signs in, and changes the subscription price', async () => {
  const admin = await signUpEmailUser();
  const { error } = await adminClient().rpc('staff_set_role', { p_email: admin.email, p_role: 'admin' });
  if (error) throw error;
  const page = await signInToConsole(browser(), site.consoleUrl, admin);
  // The staff form takes the e-mail of an existing account, so the newcomer signs up before being
  // added.
  const newcomer = await signUpEmailUser();

  await openMenu(page, 'Сотрудники');
  await page.getByLabel('Почта учётной записи').fill(newcomer.email);
  await page.getByRole('button', { name: 'Добавить' }).click();
  await page.locator('tbody tr', { hasText: newcomer.email }).getByText('Оператор', { exact: true }).waitFor();
  await noAxeFailures(page);

  await openMenu(page, 'Настройки оплаты');
  const price = page.getByLabel('Цена подписки, ₽ в месяц');
  // Waits for the stored price to arrive in the form; a value typed earlier could be overwritten
  // when the settings load.
  await eventually(
    () => price.inputValue(),
    (v) => v !== '',
  );
  await price.fill('3990');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByText('Настройки оплаты сохранены', { exact: true }).waitFor();
  const { data } = await adminClient().from('payment_settings').select('subscription_price').single();
  // Typed as text, compared strictly as a number.
  expect(data?.subscription_price).toBe(3990);

  // the read-only pages and the product form, as an admin sees them, each with a row
  const payment = await adminClient()
    .from('payments')
    .insert({ customer: newcomer.userId, kind: 'topup', amount: 500 });
  if (payment.error) throw payment.error;
  await openMenu(page, 'Платежи');
  const paymentRow = page.locator('tbody tr', { hasText: newcomer.userId });
  await paymentRow.getByText('Пополнение', { exact: true }).waitFor();
  // The inserted payment names no status, so this is the label of the one the table gives by
  // default.
  await paymentRow.getByText('Создаётся', { exact: true }).waitFor();
  // Each page must show a row before the axe check, so that cells are examined and not just an
  // empty table. The payment above serves the first page; this test inserts no balance movement or
  // product itself, so those rows must already be on the backend.
  for (const [menu, heading] of [
    ['Платежи', 'Платежи'],
    ['Движения баланса', 'Движения баланса'],
    ['Журнал действий', 'Журнал действий'],
    ['Товары', 'Товары'],
  ]) {
    await openMenu(page, menu);
    await page.getByRole('heading', { name: heading }).waitFor();
    await page.locator('tbody tr').first().waitFor();
    await noAxeFailures(page);
  }
  // Relies on the loop ending at the products: this link opens the form of whichever page is
  // current.
  await page.getByRole('link', { name: 'Создать' }).click();
  await page.locator('input[name="name"]').waitFor();
  await noAxeFailures(page);

  // A context of its own, so the newcomer's session does not mix with the admin's, which is still
  // open.
  const second = await signInToConsole(browser(), site.consoleUrl, newcomer);
  await second.getByRole('menuitem', { name: 'Клиенты' }).waitFor();
  await second.context().close();
  await page.context().close();
});

test('a customer account cannot use the console', async () => {
  const customer = await newCustomer();
  // Signs in by hand because `signInToConsole` waits for the withdrawals heading, which a refused
  // account does not reach.
  const context = await browser().newContext({ locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(site.consoleUrl);
  // the tab's icon is served (a missing one is an error on every page's console)
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  // `link.href` is the resolved absolute address, so it can be fetched from Node, outside the
  // page.
  expect((await fetch(icon)).headers.get('content-type')).toBe('image/png');
  await page.getByLabel('Электронная почта').fill(customer.email);
  await page.locator('input[name="password"]').fill(customer.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Эта учётная запись не имеет доступа к пульту', { exact: true }).waitFor();
  await noAxeFailures(page);
  await context.close();
});
