// Tasks in a real browser: what a new customer sees, the profile task after the photo reward, and
// the review hint.
import type { Page } from 'playwright-core';
import { baseUrl, journeyBrowser, screenshot } from './browser';
import { customerRow, signedInCustomer } from './customer';
import { pickPhoto, pngBytes } from './photo';
import { eventually } from './wait';

const browser = journeyBrowser();

const HINT =
  'Поделитесь, пожалуйста:\u2028\nЧто вам нравится в приложении\nЧто вызывает трудности или неудобства\nЧто бы вы хотели добавить или улучшить';

/**
 * Reads the three aria-checked values in a fixed order: registration, profile, review. They are
 * strings, or null when the attribute is absent.
 */
const marks = (page: Page) =>
  Promise.all(
    ['register', 'profile', 'review'].map((t) => page.getByTestId(`task-${t}-check`).getAttribute('aria-checked')),
  );

test('a new customer sees only registration marked; the photo reward marks the profile; the hint toggles', async () => {
  const { page, userId } = await signedInCustomer(browser());
  try {
    await page.goto(`${baseUrl()}/zadanie`);
    await page.getByTestId('task-review-help').waitFor();
    // marks() reads once without retrying, so the page's requests must settle before the marks are
    // compared.
    await page.waitForLoadState('networkidle');
    expect(await marks(page)).toEqual(['true', 'false', 'false']);
    expect(await page.getByTestId('task-review-hint').count()).toBe(0);

    await page.getByTestId('task-review-help').click();
    await page.getByTestId('task-review-hint').waitFor();
    // On the web the line separator is followed by a line feed so that it breaks there too.
    expect(await page.getByTestId('task-review-hint').textContent()).toBe(HINT.replace('\u2028', '\u2028\n'));
    await screenshot(page, 'tasks');
    await page.getByTestId('task-review-help').click();
    await page.getByTestId('task-review-hint').waitFor({ state: 'detached' });

    await page.goto(`${baseUrl()}/profil`);
    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngBytes([10, 120, 90]) });
    // Waits for the reward in the customer's row before leaving the page. eventually() returns its
    // last value on timeout instead of throwing, so a reward that never arrives only fails at the
    // final expectation.
    await eventually(
      () => customerRow(userId),
      (r) => r.zag_phot === 1,
    );
    await page.getByTestId('nav-home').click();
    await page.getByTestId('StartPage-screen').waitFor();
    await page.goto(`${baseUrl()}/zadanie`);
    await page.getByTestId('task-review-help').waitFor();
    // Polls on the profile mark alone (index 1); the comparison below then checks the whole
    // triple, so a review task marked by mistake fails too.
    const after = await eventually(
      () => marks(page),
      (m) => m[1] === 'true',
    );
    expect(after).toEqual(['true', 'true', 'false']);
  } finally {
    // Runs after a failed expectation as well, so this customer's context does not stay open in
    // the browser.
    await page.context().close();
  }
}, 90_000);
