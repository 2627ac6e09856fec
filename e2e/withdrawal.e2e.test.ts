// Withdrawal in a real browser: the minimum amount, then a request stored exactly as typed.
import type { Page } from 'playwright-core';
import { adminClient } from '../devstack/testing';
import { journeyBrowser, screenshot } from './browser';
import { customerRow, signedInCustomer } from './customer';

const browser = journeyBrowser();

async function requests(userId: string) {
  const { data, error } = await adminClient()
    .from('vivod')
    .select('user_id, phone, amount, bank_name, full_name, created_at')
    .eq('user_id', userId);
  if (error) throw error;
  return data;
}

/** The snack bar with exactly `text`; tapping it makes room for the next one. */
async function snackBar(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('snack-bar');
  await bar.getByText(text, { exact: true }).waitFor();
  expect(await bar.innerText()).toBe(text);
  await bar.click();
  await bar.waitFor({ state: 'detached' });
}

test('499 is refused with the minimum-amount message; 500 files one request with what was typed', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 1000 });
  try {
    await page.getByTestId('nav-balance').click();
    await page.getByTestId('vivod_sredstv-screen').waitFor();
    await page.getByText('Ваш баланс = 1000.0 ₽', { exact: true }).waitFor();

    await page.getByTestId('withdrawal-phone').fill('79161234567');
    expect(await page.getByTestId('withdrawal-phone').inputValue()).toBe('+7 (916) 123-45-67');
    await page.getByTestId('withdrawal-full-name').fill('Иванов Иван Иванович');
    await page.getByTestId('withdrawal-amount').fill('499');
    // Without a bank nothing is filed, and the customer is told to choose one.
    await page.getByTestId('withdrawal-submit').click();
    await snackBar(page, 'Ошибка: Выберите банк!');
    await page.getByTestId('withdrawal-bank').click();
    await page.getByTestId('withdrawal-bank-option-4').click();
    expect((await page.getByTestId('withdrawal-bank').innerText()).trimEnd()).toBe('Райффайзен Банк');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'withdrawal');
    expect(await page.getByTestId('snack-bar').count()).toBe(0);

    await page.getByTestId('withdrawal-submit').click();
    await snackBar(page, 'Ошибка: Exception: Минимальная сумма вывода - 500!');
    expect(await requests(userId)).toEqual([]);
    // The form keeps its contents after a refusal.
    expect(await page.getByTestId('withdrawal-phone').inputValue()).toBe('+7 (916) 123-45-67');
    expect(await page.getByTestId('withdrawal-full-name').inputValue()).toBe('Иванов Иван Иванович');
    expect(await page.getByTestId('withdrawal-amount').inputValue()).toBe('499');

    await page.getByTestId('withdrawal-amount').fill('500');
    await page.getByTestId('withdrawal-submit').click();
    await snackBar(page, 'Заявка успешно создана!');
    const filed = await requests(userId);
    expect(filed).toEqual([
      {
        user_id: userId,
        phone: '+7 (916) 123-45-67',
        amount: 500,
        bank_name: 'Райффайзен Банк ',
        full_name: 'Иванов Иван Иванович',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      },
    ]);
    // Filing a request never changes the balance; the payout is made outside the app.
    expect((await customerRow(userId)).mani).toBe(1000);
    expect(await page.getByText('Ваш баланс = 1000.0 ₽', { exact: true }).count()).toBe(1);
    // The filed amount is cleared, so a second tap cannot file it again; the rest stays.
    expect(await page.getByTestId('withdrawal-amount').inputValue()).toBe('');
    expect(await page.getByTestId('withdrawal-full-name').inputValue()).toBe('Иванов Иван Иванович');
  } finally {
    await page.context().close();
  }
}, 60_000);
