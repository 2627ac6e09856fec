// Subscriptions, the top-up page and the assistant in a real browser, against the local backend's
// stand-in payment pages and its assistant function.
import type { Browser, Page } from 'playwright-core';
import { VIEWPORT, baseUrl, launchBrowser, pointHelpersAtE2eBackend, screenshot } from './browser';
import { customerRow, signedInCustomer } from './customer';

pointHelpersAtE2eBackend();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const frameOf = (page: Page, testId: string) => page.frameLocator(`[data-testid="${testId}"]`);

/** Fonts loaded and every picture drawn, so a screenshot shows the finished screen. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

/** The price card's prices each stay on one line and its button stays inside the card. */
async function expectPriceCardFits(page: Page): Promise<void> {
  const box = async (id: string) => {
    const b = await page.getByTestId(id).last().boundingBox();
    if (!b) throw new Error(`${id} is not shown`);
    return b;
  };
  const card = await box('price-card');
  const newPrice = await box('price-card-new');
  const oldPrice = await box('price-card-old');
  const buy = await box('price-card-buy');
  expect(newPrice.height).toBeLessThan(40);
  expect(oldPrice.height).toBeLessThan(24);
  expect(newPrice.x + newPrice.width).toBeLessThanOrEqual(card.x + card.width);
  expect(buy.y + buy.height).toBeLessThanOrEqual(card.y + card.height);
  expect(buy.y).toBeGreaterThanOrEqual(newPrice.y + newPrice.height);
}

test('subscriptions: no chat without a subscription; paying on the subscription page opens it', async () => {
  const { page, userId } = await signedInCustomer(browser, { podpis: 0 });
  try {
    await page.getByTestId('tile-nutritionist').click();
    await page.getByTestId('podpiski-screen').waitFor();
    await page.getByText('Ежемесячные подписки ').waitFor();
    await settled(page);
    await screenshot(page, 'podpiski');
    // And on a 360-wide phone.
    await page.setViewportSize({ width: 360, height: 780 });
    await screenshot(page, 'podpiski_360');
    await page.setViewportSize(VIEWPORT);

    await page.getByTestId('podpiski-chat').click();
    await page.getByTestId('snack-bar').filter({ hasText: 'У вас нет подписки' }).waitFor();
    expect(await page.getByTestId('snack-bar').last().innerText()).toBe('У вас нет подписки');
    expect(await page.getByTestId('Chatpodpiska-screen').count()).toBe(0);
    // Tapped away, so it covers none of the next screens.
    await page.getByTestId('snack-bar').click();
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });

    await page.getByTestId('podpiski-details').click();
    await page.getByTestId('podvis2-screen').waitFor();
    await page.getByText('ZELVIK+').waitFor();
    await settled(page);
    await expectPriceCardFits(page);
    await screenshot(page, 'podvis2');
    await page.setViewportSize({ width: 360, height: 780 });
    await settled(page);
    await expectPriceCardFits(page);
    await screenshot(page, 'podvis2_360');
    await page.setViewportSize(VIEWPORT);
    await page.getByTestId('podvis2-back').click();
    await page.getByTestId('StartPage-screen').last().waitFor();
    await page.getByTestId('tile-nutritionist').last().click();
    await page.getByTestId('podpiski-screen').last().waitFor();

    await page.getByTestId('podpiski-buy').last().click();
    await page.getByTestId('PopolneniePodpis-screen').waitFor();
    const view = page.getByTestId('unrestricted-web-view');
    expect(await view.getAttribute('src')).toMatch(new RegExp(`/subscribe/test/123/\\?order=${userId}$`));
    const payPage = frameOf(page, 'unrestricted-web-view');
    await payPage.getByText('Подписка на чат с нутрициологом').waitFor();
    await settled(page);
    await screenshot(page, 'popolnenie_podpis');
    await payPage.getByRole('button', { name: 'Оплатить' }).click();
    await payPage.getByRole('heading', { name: 'Подписка оформлена' }).waitFor();
    expect((await customerRow(userId)).podpis).toBe(1);

    await page.getByTestId('PopolneniePodpis-back').click();
    await page.getByTestId('StartPage-screen').last().waitFor();
    await page.getByTestId('tile-nutritionist').last().click();
    await page.getByTestId('podpiski-screen').last().waitFor();
    // The hub reads the subscription again on opening; the chat opens once it has.
    await expectChatOpens(page);
    const chat = page.getByTestId('ff-web-view');
    expect(await chat.getAttribute('src')).toMatch(new RegExp(`/expert/ask-expert/${userId}$`));
    await frameOf(page, 'ff-web-view').getByText('Чат с экспертом').first().waitFor();
    await settled(page);
    await screenshot(page, 'chatpodpiska');
  } finally {
    await page.context().close();
  }
}, 90_000);

async function expectChatOpens(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.getByTestId('podpiski-chat').last().click();
    const opened = await page
      .getByTestId('Chatpodpiska-screen')
      .waitFor({ timeout: 500 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error('The chat did not open for a subscriber');
}

test('top-up: paying 1000 on the top-up page shows 1000.0 on the balance screen', async () => {
  const { page, userId } = await signedInCustomer(browser, {});
  try {
    await page.goto(`${baseUrl()}/poplnenie`);
    await page.getByTestId('Poplnenie-screen').waitFor();
    const view = page.getByTestId('unrestricted-web-view');
    await view.waitFor();
    expect(await view.getAttribute('src')).toMatch(new RegExp(`/pay/yookassa\\.html\\?order=${userId}$`));
    const payPage = frameOf(page, 'unrestricted-web-view');
    await payPage.getByLabel('Сумма, ₽').fill('1000');
    await settled(page);
    await screenshot(page, 'poplnenie');
    await payPage.getByRole('button', { name: 'Оплатить' }).click();
    await payPage.getByText('Оплата прошла успешно').waitFor();
    expect((await customerRow(userId)).mani).toBe(1000);

    await page.getByTestId('nav-balance').click();
    await page.getByTestId('vivod_sredstv-screen').waitFor();
    await page.getByTestId('withdrawal-balance').filter({ hasText: 'Ваш баланс = 1000.0 ₽' }).waitFor();
    // And after a reload of the app.
    await page.reload();
    await page.getByTestId('withdrawal-balance').filter({ hasText: 'Ваш баланс = 1000.0 ₽' }).waitFor();
    expect(await page.getByTestId('withdrawal-balance').innerText()).toBe('Ваш баланс = 1000.0 ₽');
  } finally {
    await page.context().close();
  }
}, 90_000);

test('assistant: with 10 ₽ two questions are answered, the third sends nothing', async () => {
  const { page, userId } = await signedInCustomer(browser, { mani: 10 });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/functions/v1/assistant') asked.push(r.url());
  });
  try {
    await page.goto(`${baseUrl()}/gpt`);
    await page.getByTestId('GPT-screen').waitFor();
    const balance = page.getByTestId('GPT-balance');
    const answer = page.getByTestId('GPT-answer');
    await balance.filter({ hasText: 'Ваш баланс = 10.0 ₽' }).waitFor();
    await settled(page);
    await screenshot(page, 'gpt');

    const questions = ['Как быстрее восстановиться после тренировки?', 'Что "лучше"\tпить\rот усталости?'];
    for (const [i, q] of questions.entries()) {
      await page.getByTestId('GPT-question').fill(q);
      const typed = await page.getByTestId('GPT-question').inputValue();
      await page.getByTestId('GPT-ask').click();
      await page.waitForFunction(
        (text: string) =>
          (document.querySelector('[data-testid="GPT-answer"]') as HTMLTextAreaElement | null)?.value.includes(text),
        `«${typed.trim()}»`,
      );
      await balance.filter({ hasText: `Ваш баланс = ${10 - 5 * (i + 1)}.0 ₽` }).waitFor();
      if (i === 0) {
        await settled(page);
        await screenshot(page, 'gpt_answer');
        await page.setViewportSize({ width: 360, height: 780 });
        await screenshot(page, 'gpt_answer_360');
        await page.setViewportSize(VIEWPORT);
      }
    }
    expect(asked).toHaveLength(2);
    const second = await answer.inputValue();
    expect(second).toContain('Вы спросили: «Что "лучше"');

    await page.getByTestId('GPT-question').fill('Третий вопрос');
    await page.getByTestId('GPT-ask').click();
    await page.getByTestId('GPT-ask-busy').waitFor({ state: 'detached' });
    await settled(page);
    expect(asked).toHaveLength(2);
    expect(await answer.inputValue()).toBe(second);
    expect(await balance.innerText()).toBe('Ваш баланс = 0.0 ₽');
    expect((await customerRow(userId)).mani).toBe(0);
  } finally {
    await page.context().close();
  }
}, 90_000);
