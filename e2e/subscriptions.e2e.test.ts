// Subscriptions, top-ups and the assistant in a real browser: the brand's payment pages, the
// create-payment and payment-webhook functions and the local backend's YooKassa stand-in, and its
// assistant function.
import type { Page } from 'playwright-core';
import { VIEWPORT, baseUrl, journeyBrowser, screenshot } from './browser';
import { customerRow, signedInCustomer } from './customer';
import { deliverAs, deliveries, paymentOnCheckout } from './payment_service';

const browser = journeyBrowser();

/**
 * The frame is looked up anew on each use, so a locator kept in a variable goes on working while
 * the frame moves from the brand's page to the checkout and back. The test id must match a single
 * element at that moment, or Playwright's strict mode fails the step.
 */
const frameOf = (page: Page, testId: string) => page.frameLocator(`[data-testid="${testId}"]`);

/** Fonts loaded and every picture drawn, so a screenshot shows the finished screen. */
async function settled(page: Page): Promise<void> {
  // FontFaceSet cannot be passed back from the page, hence the mapping to undefined. Only the
  // app's own document is looked at here: what a payment or chat frame shows has to be awaited
  // separately, by its text.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A picture that failed to load counts as complete as well, and a page without pictures passes
  // at once.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

/** The price card's prices each stay on one line and its button stays inside the card. */
async function expectPriceCardFits(page: Page): Promise<void> {
  const box = async (id: string) => {
    // boundingBox gives null for an element that is not visible; the error then names the test id
    // instead of leaving a failed property read further down.
    const b = await page.getByTestId(id).last().boundingBox();
    if (!b) throw new Error(`${id} is not shown`);
    return b;
  };
  const card = await box('price-card');
  const newPrice = await box('price-card-new');
  const oldPrice = await box('price-card-old');
  const buy = await box('price-card-buy');
  // A price that wraps grows by a whole line, so its height gives the wrap away. The two limits
  // differ because the new and the old price are measured separately.
  expect(newPrice.height).toBeLessThan(40);
  expect(oldPrice.height).toBeLessThan(24);
  expect(newPrice.x + newPrice.width).toBeLessThanOrEqual(card.x + card.width);
  expect(buy.y + buy.height).toBeLessThanOrEqual(card.y + card.height);
  // The button has to start at or below the bottom edge of the new price: with a price at y 100
  // and 30 high, at 130 or lower.
  expect(buy.y).toBeGreaterThanOrEqual(newPrice.y + newPrice.height);
}

test('subscriptions: no chat without a subscription; paying on the subscription page opens it', async () => {
  // The steps below form one journey on one customer: podpis starts at 0, which is why the chat is
  // refused first, and is 1 after the payment, which is why the same button opens it at the end.
  const { page, userId } = await signedInCustomer(browser(), { podpis: 0 });
  try {
    await page.getByTestId('tile-nutritionist').click();
    await page.getByTestId('podpiski-screen').waitFor();
    await page.getByText('Ежемесячные подписки ').waitFor();
    await settled(page);
    await screenshot(page, 'podpiski');
    // And on a 360-wide phone.
    await page.setViewportSize({ width: 360, height: 780 });
    await screenshot(page, 'podpiski_360');
    // Back to the common size, so the steps and pictures that follow do not depend on the narrow
    // one.
    await page.setViewportSize(VIEWPORT);

    await page.getByTestId('podpiski-chat').click();
    await page.getByTestId('snack-bar').filter({ hasText: 'У вас нет подписки' }).waitFor();
    // hasText accepts a longer text that merely contains the words; this line asks for the exact
    // message.
    expect(await page.getByTestId('snack-bar').last().innerText()).toBe('У вас нет подписки');
    // count does not wait, so it is read only after the message has appeared, when the tap is
    // known to have been handled.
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
    // From here on many locators take the last match: moving back and forth can leave earlier
    // copies of a screen in the document, and a click or wait on several matches would fail.
    await page.getByTestId('StartPage-screen').last().waitFor();
    await page.getByTestId('tile-nutritionist').last().click();
    await page.getByTestId('podpiski-screen').last().waitFor();

    await page.getByTestId('podpiski-buy').last().click();
    await page.getByTestId('PopolneniePodpis-screen').waitFor();
    const view = page.getByTestId('unrestricted-web-view');
    // The address must end in this customer's own id, the same id whose row is read after the
    // payment.
    expect(await view.getAttribute('src')).toMatch(new RegExp(`/subscribe/test/123/\\?order=${userId}$`));
    const payPage = frameOf(page, 'unrestricted-web-view');
    await payPage.getByText('Подписка на чат с нутрициологом').waitFor();
    // The price is the database's.
    await payPage.getByText('4 990 ₽ / месяц').waitFor();
    await settled(page);
    await screenshot(page, 'popolnenie_podpis');
    await payPage.getByRole('button', { name: 'Оформить подписку' }).click();
    const paymentId = await paymentOnCheckout(page);
    await payPage.getByText('4990.00 ₽').waitFor();
    await screenshot(page, 'yookassa_checkout');
    await payPage.getByRole('button', { name: 'Оплатить' }).click();
    await payPage.getByRole('heading', { name: 'Подписка оформлена' }).waitFor();
    // The whole list is compared, so a second notification would fail the test as surely as a
    // missing one. It is read after the page has shown the result, as is the customer's row.
    expect((await deliveries(paymentId)).map((d) => [d.event, d.status])).toEqual([['payment.succeeded', 200]]);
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
    // The typed question goes on to WhatsApp with the message.
    const expertChat = frameOf(page, 'ff-web-view');
    // The wait below starts before the click, since a request sent at once would otherwise be
    // missed, and it listens on the context because the request belongs to a tab that does not
    // exist yet.
    await expertChat.getByLabel('Сообщение').fill('Можно ли пить магний вечером?');
    // Offline the tab shows an error page: the request it made is what counts.
    const [sent] = await Promise.all([
      page.context().waitForEvent('request', (r) => r.url().startsWith('https://api.whatsapp.com/')),
      expertChat.getByText('Написать в WhatsApp').click(),
    ]);
    // searchParams decodes the query, so the text is compared as it was typed, whatever its
    // encoding in the address.
    const whatsApp = new URL(sent.url());
    expect([whatsApp.origin + whatsApp.pathname, whatsApp.searchParams.get('text')]).toEqual([
      'https://api.whatsapp.com/send',
      'Можно ли пить магний вечером?',
    ]);
  } finally {
    await page.context().close();
  }
}, 90_000);

async function expectChatOpens(page: Page): Promise<void> {
  // A tap made before the subscription has been read is refused, so the tap is repeated: up to 20
  // times with at most 500 ms of waiting after each, about ten seconds in all. Only the wait's
  // timeout is turned into false; a click that fails ends the test.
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

/** Opens the top-up screen and asks its payment page for `amount`; on the service's confirmation page. */
async function startTopUp(page: Page, userId: string, amount: string): Promise<string> {
  // The page must already belong to the signed-in customer `userId`, whose id the payment page's
  // address is checked against.
  await page.goto(`${baseUrl()}/poplnenie`);
  await page.getByTestId('Poplnenie-screen').waitFor();
  const view = page.getByTestId('unrestricted-web-view');
  await view.waitFor();
  expect(await view.getAttribute('src')).toMatch(new RegExp(`/pay/yookassa\\.html\\?order=${userId}$`));
  const payPage = frameOf(page, 'unrestricted-web-view');
  await payPage.getByText('От 100 ₽ до 100 000 ₽').waitFor();
  await payPage.getByLabel('Сумма, ₽').fill(amount);
  await settled(page);
  await screenshot(page, 'poplnenie');
  await payPage.getByRole('button', { name: 'Перейти к оплате' }).click();
  // The payment exists at this point but is neither paid nor refused, so the caller can still
  // arrange how its notifications are delivered before pressing a button.
  const paymentId = await paymentOnCheckout(page);
  await payPage.getByRole('button', { name: 'Оплатить' }).waitFor();
  return paymentId;
}

async function expectBalanceScreen(page: Page, text: string): Promise<void> {
  // Needs a screen that shows the navigation bar.
  await page.getByTestId('nav-balance').click();
  await page.getByTestId('vivod_sredstv-screen').waitFor();
  await page.getByTestId('withdrawal-balance').filter({ hasText: text }).waitFor();
  // And after a reload of the app.
  await page.reload();
  await page.getByTestId('withdrawal-balance').filter({ hasText: text }).waitFor();
  expect(await page.getByTestId('withdrawal-balance').innerText()).toBe(text);
}

test('top-up: 1000 paid once raises the balance by exactly 1000, though notified three times, two at once', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 50 });
  try {
    const paymentId = await startTopUp(page, userId, '1000');
    // Has to come before the payment button is pressed, since paying is what sends the
    // notifications.
    await deliverAs(paymentId, { copies: 3, together: 2 });
    const payPage = frameOf(page, 'unrestricted-web-view');
    await payPage.getByRole('button', { name: 'Оплатить' }).click();
    await payPage.getByRole('heading', { name: 'Оплата прошла успешно' }).waitFor();
    await payPage.getByText('Зачислено: 1 000 ₽').waitFor();
    const sent = await deliveries(paymentId);
    // All three notifications are answered 200, the repeated ones too, yet just one reports that
    // it was applied: 50 + 1000 = 1050, where crediting each would give 3050.
    expect(sent.map((d) => [d.event, d.status])).toEqual(Array(3).fill(['payment.succeeded', 200]));
    expect(sent.filter((d) => d.result?.result === 'applied')).toHaveLength(1);
    expect((await customerRow(userId)).mani).toBe(1050);
    await expectBalanceScreen(page, 'Ваш баланс = 1050.0 ₽');
  } finally {
    await page.context().close();
  }
}, 90_000);

test('top-up: a payment refused on the payment service changes nothing', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 300 });
  try {
    const paymentId = await startTopUp(page, userId, '1000');
    const payPage = frameOf(page, 'unrestricted-web-view');
    await payPage.getByRole('button', { name: 'Отказаться' }).click();
    await payPage.getByText('Платёж не прошёл. Деньги не списаны.').waitFor();
    expect((await deliveries(paymentId)).map((d) => [d.event, d.status])).toEqual([['payment.canceled', 200]]);
    // Compares these two fields and ignores the rest of the row.
    expect(await customerRow(userId)).toMatchObject({ mani: 300, podpis: 0 });
    await expectBalanceScreen(page, 'Ваш баланс = 300.0 ₽');
  } finally {
    await page.context().close();
  }
}, 90_000);

test('assistant: with 10 ₽ two questions are answered, the third sends nothing', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 10 });
  const asked: string[] = [];
  // Listening starts before the screen is opened, so no question goes uncounted. The method check
  // leaves out the browser's OPTIONS preflight, which goes to the same path.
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

    // The second question holds quotes, a tab and a carriage return, characters that must be
    // escaped inside a JSON string.
    const questions = ['Как быстрее восстановиться после тренировки?', 'Что "лучше"\tпить\rот усталости?'];
    for (const [i, q] of questions.entries()) {
      await page.getByTestId('GPT-question').fill(q);
      // A form control may normalise line breaks, so the expected text is what the field holds,
      // not what was filled in.
      const typed = await page.getByTestId('GPT-question').inputValue();
      await page.getByTestId('GPT-ask').click();
      // The function runs in the page and cannot see the test's variables, so the text is handed
      // over as an argument. The guillemets tie the answer to this very question.
      await page.waitForFunction(
        (text: string) =>
          (document.querySelector('[data-testid="GPT-answer"]') as HTMLTextAreaElement | null)?.value.includes(text),
        `«${typed.trim()}»`,
      );
      // Each answer costs 5 ₽: 10 - 5 = 5.0 after the first, 10 - 10 = 0.0 after the second.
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
    // Stops before the tab, so the check does not depend on how the whitespace came through.
    expect(second).toContain('Вы спросили: «Что "лучше"');

    await page.getByTestId('GPT-question').fill('Третий вопрос');
    await page.getByTestId('GPT-ask').click();
    await page.getByTestId('GPT-ask-busy').waitFor({ state: 'detached' });
    await settled(page);
    // Still two requests: with a balance of 0 the third question never left the page, and the
    // earlier answer stays in place.
    expect(asked).toHaveLength(2);
    expect(await answer.inputValue()).toBe(second);
    expect(await balance.innerText()).toBe('Ваш баланс = 0.0 ₽');
    expect((await customerRow(userId)).mani).toBe(0);
  } finally {
    await page.context().close();
  }
}, 90_000);

test('top-up from the balance screen: the balance shown follows the payment once the customer is back, without reopening', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 50 });
  try {
    await page.goto(`${baseUrl()}/vivodSredstv`);
    const balance = page.getByTestId('withdrawal-balance');
    await balance.filter({ hasText: 'Ваш баланс = 50.0 ₽' }).waitFor();
    // Not awaited yet: the popup comes only with the click on the next line, so awaiting here
    // would never get that far.
    const opened = page.waitForEvent('popup');
    await page.getByTestId('withdrawal-top-up').click();
    const payPage = await opened;
    expect(payPage.url()).toMatch(new RegExp(`/pay/yookassa\\.html\\?order=${userId}$`));
    await payPage.getByLabel('Сумма, ₽').fill('1000');
    await payPage.getByRole('button', { name: 'Перейти к оплате' }).click();
    await payPage.getByRole('button', { name: 'Оплатить' }).click();
    await payPage.getByRole('heading', { name: 'Оплата прошла успешно' }).waitFor();
    // Checked before the switch back, so the new balance is already stored when the app's tab
    // becomes visible.
    expect((await customerRow(userId)).mani).toBe(1050);
    // Headless Chromium keeps every tab visible: the switch back to the app's tab is played as the
    // browser plays it to the page.
    await page.evaluate(() => {
      const switchTo = (state: 'hidden' | 'visible') => {
        // The property set on the document itself hides the browser's own getter. It must be
        // configurable, or the second call could not redefine it and would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      };
      // Hidden goes first, so the page sees a real change of state and not a second "visible" in a
      // row.
      switchTo('hidden');
      switchTo('visible');
    });
    await balance.filter({ hasText: 'Ваш баланс = 1050.0 ₽' }).waitFor();
    // One screen, as before: the balance changed in place.
    expect(await page.getByTestId('vivod_sredstv-screen').count()).toBe(1);
  } finally {
    await page.context().close();
  }
}, 90_000);
