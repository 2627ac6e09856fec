// Cashback in the staff console: a Wildberries report imported twice and an Ozon report once
// credit each sale once; the customer's balance screen shows it; a later return reverses a credit.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { adminClient } from '../devstack/testing';
import { axeFailures } from './accessibility';
import { journeyBrowser } from './browser';
import { customerRow, newCustomer, signIn } from './customer';
import { staffConsole, staffSignedIn } from './staff_console';

/**
 * The getter throws until the file's beforeAll has launched Chromium, so browser() is called
 * inside the tests and not here at the top.
 */
const browser = journeyBrowser();
const ROOT = resolve(__dirname, '..');
/**
 * The customer ids written in the sample reports. Each test puts the ids of its own new customers
 * in their place, so balances start from zero whatever ran before.
 */
const sampleA = '11111111-1111-4111-8111-111111111111';
const sampleB = '22222222-2222-4222-8222-222222222222';

const consoleUrl = staffConsole();

/**
 * Opens the page as an operator in a context of its own; the caller closes that context, since the
 * browser itself is shared by the whole file.
 */
async function staffPage(): Promise<Page> {
  const page = await staffSignedIn(browser(), consoleUrl(), 'operator', '/cashback');
  await page.getByRole('heading', { name: 'Кэшбек', level: 1 }).waitFor();
  return page;
}

/** Chooses the sample report with A's and B's ids as tags, and waits for its preview. */
async function chooseReport(page: Page, name: string, a: string, b: string): Promise<void> {
  // The replacement happens in memory, so the fixture on disk keeps its sample ids for the next
  // import.
  const text = readFileSync(join(ROOT, 'test/fixtures/sales_reports', name), 'utf8')
    .replaceAll(sampleA, a)
    .replaceAll(sampleB, b);
  // The upload keeps the fixture's file name because the preview heading repeats it, and the wait
  // below finds the right preview by that name.
  await page.getByLabel('Файл отчёта').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.getByRole('heading', { name: new RegExp(`^Предпросмотр: ${name}`) }).waitFor();
}

/** The rows of a totals table: [outcome, sales, cashback, owed]. */
async function totals(page: Page, name: 'Итоги предпросмотра' | 'Итоги начисления'): Promise<string[][]> {
  // Reading the rows does not wait for them, so the table is awaited first. Cells come back as
  // text, which is why the tests compare with '233' and not 233.
  const table = page.getByRole('table', { name });
  await table.waitFor();
  return table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td'), (td) => td.textContent ?? '')));
}

/**
 * Credits the report now in preview, so chooseReport has to come first. The result table is read
 * only after the heading says the crediting is done.
 */
async function credit(page: Page): Promise<string[][]> {
  await page.getByRole('button', { name: 'Начислить' }).click();
  await page.getByRole('heading', { name: 'Начисление выполнено' }).waitFor();
  return totals(page, 'Итоги начисления');
}

// screens left behind stay mounted: act on the one in view
async function balanceScreenShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('nav-balance').filter({ visible: true }).click();
  await page.getByTestId('vivod_sredstv-screen').filter({ visible: true }).getByText(text, { exact: true }).waitFor();
}

test('two Wildberries imports and one Ozon import credit once; a later return reverses a credit', async () => {
  const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
  const staff = await staffPage();
  try {
    await chooseReport(staff, 'wildberries_sales.csv', a.userId, b.userId);
    // Three sales will be credited: 188 for A and 45 for B make 233. The sale awaiting
    // confirmation is listed with its 75 but does not reach a balance yet.
    expect(await totals(staff, 'Итоги предпросмотра')).toEqual([
      ['Будет начислено', '3', '233', '0'],
      ['Ждут подтверждения', '1', '75', '0'],
      ['Метка не найдена', '2', '0', '0'],
    ]);
    // the page's own part; the console's frame is checked with the console
    expect(await axeFailures(staff, '#main-content')).toEqual([]);
    // the preview changes nothing
    expect([(await customerRow(a.userId)).mani, (await customerRow(b.userId)).mani]).toEqual([0, 0]);
    expect(await credit(staff)).toEqual([
      ['Начислено', '3', '233', '0'],
      ['Ждут подтверждения', '1', '75', '0'],
      ['Метка не найдена', '2', '0', '0'],
    ]);

    // The same file again: the three credited sales move to "Уже начислено" with 0 cashback, while
    // the pending and unmatched ones are listed as before.
    await chooseReport(staff, 'wildberries_sales.csv', a.userId, b.userId);
    expect(await totals(staff, 'Итоги предпросмотра')).toEqual([
      ['Ждут подтверждения', '1', '75', '0'],
      ['Метка не найдена', '2', '0', '0'],
      ['Уже начислено', '3', '0', '0'],
    ]);
    // The button is pressed even though nothing new is due, so the balances checked after the Ozon
    // import also prove that this second crediting added nothing.
    await credit(staff);

    await chooseReport(staff, 'ozon_sales.csv', a.userId, b.userId);
    await credit(staff);
    // A has 188 from Wildberries and 28 from Ozon, 216 in all; B has 45 and 100, 145 in all.
    expect([(await customerRow(a.userId)).mani, (await customerRow(b.userId)).mani]).toEqual([188 + 28, 45 + 100]);

    const app = await signIn(browser(), a);
    try {
      await balanceScreenShows(app, 'Ваш баланс = 216.0 ₽');

      await chooseReport(staff, 'wildberries_returns.csv', a.userId, b.userId);
      // The return takes back 65 of A's credit, so the balance goes from 216 to 151.
      expect(await totals(staff, 'Итоги предпросмотра')).toEqual([['Возврат: списать', '1', '-65', '0']]);
      expect(await credit(staff)).toEqual([['Списано за возврат', '1', '-65', '0']]);
      expect((await customerRow(a.userId)).mani).toBe(151);

      // the balance screen reads the balance afresh when it is opened again
      await app.getByTestId('nav-home').filter({ visible: true }).click();
      // Waiting for home to be in view makes sure the balance screen was really left before it is
      // opened again.
      await app.getByTestId('StartPage-screen').filter({ visible: true }).waitFor();
      await balanceScreenShows(app, 'Ваш баланс = 151.0 ₽');
    } finally {
      await app.context().close();
    }
    const { data: notes } = await adminClient().from('uvedomlenia').select('textz').eq('user_id', a.userId).order('id');
    // One notification for each import that credited A: the repeated import and the return add
    // none.
    expect(notes).toEqual([{ textz: 'Начислен кэшбек 188 ₽' }, { textz: 'Начислен кэшбек 28 ₽' }]);
  } finally {
    await staff.context().close();
  }
}, 120_000);

test('a malformed report is refused with its line and column, and nothing is credited', async () => {
  const [a, b] = await Promise.all([newCustomer(), newCustomer()]);
  const staff = await staffPage();
  try {
    // Only the first match is replaced, and the product name in the pattern ties it to one row. If
    // the fixture lost that text the report would stay valid and the wait for the refusal would
    // time out.
    const text = readFileSync(join(ROOT, 'test/fixtures/sales_reports/ozon_sales.csv'), 'utf8')
      .replaceAll(sampleA, a.userId)
      .replaceAll(sampleB, b.userId)
      .replace('Доставлен;"Магний B6"', 'Потерян;"Магний B6"');
    // chooseReport is no use here, as it waits for a preview that a refused file does not get.
    await staff
      .getByLabel('Файл отчёта')
      .setInputFiles({ name: 'bad.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
    await staff
      .getByText(
        'Файл bad.csv не принят. Строка 4, столбец «Статус»: неизвестное значение «Потерян» (ожидается: ожидает сборки, ожидает отгрузки, доставляется, доставлен, отменён, отменен, возвращён, возвращен)',
        { exact: true },
      )
      .waitFor();
    // count() does not wait, so it is meaningful only once the refusal is on the page.
    expect(await staff.getByRole('button', { name: 'Начислить' }).count()).toBe(0);
    expect([(await customerRow(a.userId)).mani, (await customerRow(b.userId)).mani]).toEqual([0, 0]);
  } finally {
    await staff.context().close();
  }
}, 60_000);

test('an admin changes the rate on the page; an operator is shown it without the field', async () => {
  const admin = await staffSignedIn(browser(), consoleUrl(), 'admin', '/cashback');
  try {
    await admin.getByRole('heading', { name: 'Ставка кэшбека: 5 %' }).waitFor();
    // The rate is typed with a decimal comma and shown with a point: "7,5" becomes 7.5.
    await admin.getByLabel('Новая ставка, %').fill('7,5');
    await admin.getByRole('button', { name: 'Сохранить ставку' }).click();
    await admin.getByRole('heading', { name: 'Ставка кэшбека: 7.5 %' }).waitFor();
    // Opened after the new rate is saved, so the operator's page has to show 7.5 from its first
    // load.
    const operator = await staffPage();
    try {
      await operator.getByRole('heading', { name: 'Ставка кэшбека: 7.5 %' }).waitFor();
      expect(await operator.getByLabel('Новая ставка, %').count()).toBe(0);
    } finally {
      await operator.context().close();
    }
  } finally {
    // the other journeys of this file count on 5 %
    await admin.getByLabel('Новая ставка, %').fill('5');
    await admin.getByRole('button', { name: 'Сохранить ставку' }).click();
    // The heading confirms the save before the context closes; closing earlier could cut the
    // request off and leave 7.5 for later tests.
    await admin.getByRole('heading', { name: 'Ставка кэшбека: 5 %' }).waitFor();
    await admin.context().close();
  }
  const { data } = await adminClient().from('cashback_settings').select('rate');
  expect(data).toEqual([{ rate: 5 }]);
}, 60_000);
