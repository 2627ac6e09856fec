// The shell in a real browser: the splash, then the welcome screen for a new visitor, also when an
// account screen's address is typed while signed out.
import type { Browser } from 'playwright-core';
import { VIEWPORT, baseUrl, launchBrowser, newVisitor, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const welcome = '[data-testid="sdfafasd-screen"]';
const splash = '[data-testid="splash"]';

test('a new visitor sees the splash for at least a second, then the welcome screen', async () => {
  const { context, page } = await newVisitor(browser);
  try {
    const started = Date.now();
    // Looked at from the moment the page arrives: the page draws the splash picture from its first
    // paint, and the app's own splash takes over once the bundle runs (only for what is left of
    // the second, so on a slow start it may last a moment).
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForSelector(`${splash}, #launch-splash`, { state: 'attached', timeout: 30_000 });
    // The picture covers the whole screen, whichever of the two draws it.
    const pictureBox = async () => {
      for (let i = 0; i < 40; i++) {
        for (const picture of ['#launch-splash', `${splash} > div`]) {
          const box = await page
            .locator(picture)
            .first()
            .boundingBox({ timeout: 20 })
            .catch(() => null);
          if (box) return box;
        }
        await page.waitForTimeout(25);
      }
      return null;
    };
    expect(await pictureBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.waitForSelector(welcome, { state: 'visible', timeout: 30_000 });
    const shownAfter = Date.now() - started;
    expect(shownAfter).toBeGreaterThanOrEqual(1000);
    expect(await page.locator(splash).count()).toBe(0);
    expect(await page.locator('#launch-splash').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.title()).toBe('Zelvik');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await page.waitForLoadState('networkidle');
    // What the visitor reads: the greeting and the two ways on, whole texts, inside the screen.
    expect(await page.getByText('Добро пожаловать').textContent()).toBe('Добро\nпожаловать');
    for (const [testId, text] of [
      ['sdfafasd-create-account', 'Создать аккаунт'],
      ['sdfafasd-sign-in', 'Войти'],
    ]) {
      // The button's accessible name is its visible label (a hidden measuring copy does not count).
      const control = page.getByTestId(testId).and(page.getByRole('button', { name: text, exact: true }));
      expect(await control.count()).toBe(1);
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT.height);
    }
    await screenshot(page, 'welcome');
  } finally {
    await context.close();
  }
}, 60_000);

test('the balance address typed while signed out shows the welcome screen', async () => {
  const { context, page } = await newVisitor(browser);
  try {
    await page.goto(`${baseUrl()}/vivodSredstv?isContainerVisible=false`);
    await page.waitForSelector(welcome, { state: 'visible', timeout: 30_000 });
    expect(await page.locator('[data-testid="vivod_sredstv-screen"]').count()).toBe(0);
    // The address bar keeps the typed location.
    expect(page.url()).toBe(`${baseUrl()}/vivodSredstv?isContainerVisible=false`);
  } finally {
    await context.close();
  }
}, 60_000);
