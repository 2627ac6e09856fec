// Every sign-in and registration screen puts the keyboard focus into its first field when it comes
// into view (opened by its address or by a tap), a moment after its first frame; the field stays
// an ordinary Tab stop.
import type { Page } from 'playwright-core';
import { baseUrl, journeyBrowser, newVisitor } from './browser';

jest.setTimeout(120_000);

const browser = journeyBrowser();

/** Waits until the element with the keyboard focus is `testID`, then tells its tab index. */
async function focusLandsOn(page: Page, testID: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      const el = document.activeElement as HTMLElement | null;
      return el?.closest('[data-testid]')?.getAttribute('data-testid') === id ? { tabIndex: el.tabIndex } : null;
    },
    testID,
    { timeout: 10_000 },
  );
  return ((await handle.jsonValue()) as { tabIndex: number }).tabIndex;
}

test.each([
  ['/start', 'start-email'],
  ['/vhod', 'Vhod-email'],
  ['/regphon', 'regphon-phone'],
  ['/vhodF', 'VhodF-phone'],
  ['/verifyOtpPage', 'VerifyOtpPage-screen-code-input'],
  ['/vhodOtpPage', 'VhodOtpPage-screen-code-input'],
])('%s opened by its address: the focus goes into %s', async (path, field) => {
  const { context, page } = await newVisitor(browser());
  try {
    await page.goto(`${baseUrl()}${path}`);
    expect(await focusLandsOn(page, field)).toBe(0);
  } finally {
    await context.close();
  }
});

test('welcome → "Войти" → "По номеру телефона": each screen arrives with the focus in its field', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    await page.goto(baseUrl());
    await page.getByTestId('sdfafasd-sign-in').click();
    await focusLandsOn(page, 'Vhod-email');
    await page.getByTestId('Vhod-to-phone').filter({ visible: true }).click();
    await focusLandsOn(page, 'VhodF-phone');
  } finally {
    await context.close();
  }
});
