// What a customer trips over on a phone-sized screen, at 360 × 800 and 390 × 844: where the focus
// goes in the rules dialog and the notifications drawer and where Tab takes it, snack bars over the
// nav bar, Enter in the sign-in, sign-up and code forms, the auth service's errors in Russian,
// main buttons and page frames against the nav bar, the discount badge in its circle.
import type { Page } from 'playwright-core';
import { latestSmsCode, newPhone } from '../devstack/testing';
import { baseUrl, journeyBrowser, newVisitor, screenshot } from './browser';
import { newCustomer, signIn } from './customer';
import { animationsDone } from './wait';

const browser = journeyBrowser();

const VIEWPORTS = [
  [360, 800],
  [390, 844],
] as const;

/** What has the focus: its test id, else its name, else the nearest test id around it. */
function focusStop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'the page';
    return (
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      `inside ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing'}`
    );
  });
}

async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusStop(page));
  }
  return stops;
}

async function snackBarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snack-bar');
  await bar.waitFor();
  return (await bar.innerText()).trim();
}

type Box = { top: number; bottom: number; left: number; right: number };

async function box(page: Page, testID: string): Promise<Box> {
  const b = await page.getByTestId(testID).first().boundingBox();
  if (!b) throw new Error(`${testID} is not shown`);
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
}

const navBarTop = async (page: Page) => (await box(page, 'custom-nav-bar')).top;

describe.each(VIEWPORTS)('at %i × %i', (width, height) => {
  const visitor = async () => {
    const { page } = await newVisitor(browser());
    await page.setViewportSize({ width, height });
    return page;
  };

  test('the rules and the drawer hold the focus on what they show; snack bars keep clear of the tabs', async () => {
    const account = await newCustomer();
    const page = await visitor();
    try {
      await page.goto(`${baseUrl()}/vhod`);
      await page.getByTestId('Vhod-email').fill(account.email);
      await page.getByTestId('Vhod-password').fill(account.password);
      // Enter in the form signs in, as the button does.
      await page.keyboard.press('Enter');
      await page.getByTestId('user-agreement-dialog').waitFor();
      await animationsDone(page);

      expect(await focusStop(page)).toBe('agreement-accept');
      expect(await tabStops(page, 4)).toEqual(['Текст правил', 'agreement-accept', 'Текст правил', 'agreement-accept']);

      // The nav bar lies under the dim area: a tap there neither reaches the bar nor closes the rules.
      const tab = await box(page, 'nav-profile');
      const x = (tab.left + tab.right) / 2;
      const y = (tab.top + tab.bottom) / 2;
      expect(
        await page.evaluate(
          (point) => document.elementFromPoint(point.x, point.y)?.closest('[data-testid]')?.getAttribute('data-testid'),
          { x, y },
        ),
      ).toBe('user-agreement-modal-dismiss');
      await page.mouse.click(x, y);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      expect(await page.getByTestId('user-agreement-dialog').isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).not.toBe('/profil');
      await screenshot(page, `rough_rules_${width}`);
      await page.getByTestId('agreement-accept').click();
      await page.getByTestId('user-agreement-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('home-bell').click();
      await page.getByTestId('drawer-back').waitFor();
      await animationsDone(page);
      expect(await focusStop(page)).toBe('drawer-back');
      const stops = await tabStops(page, 3);
      expect(stops.filter((s) => s.includes('notifications-drawer-dismiss') || s === 'the page')).toEqual([]);
      expect(stops).toContain('drawer-back');
      await page.keyboard.press('Escape');
      await page.getByTestId('drawer-back').waitFor({ state: 'detached' });

      // A snack bar on a screen with the nav bar: "Профиль сохранён" after a change.
      await page.goto(`${baseUrl()}/profil`);
      await page.getByTestId('Profil-edit').click();
      await page.getByTestId('Profil-name').fill('Анна');
      await page.getByTestId('Profil-save').click();
      expect(await snackBarText(page)).toBe('Профиль сохранён');
      expect((await box(page, 'snack-bar')).bottom).toBeLessThanOrEqual(await navBarTop(page));
      await screenshot(page, `rough_snack_bar_${width}`);
    } finally {
      await page.context().close();
    }
  }, 90_000);

  test('Enter sends each phone and code form; the auth errors read in Russian', async () => {
    const page = await visitor();
    try {
      // Registration: Enter asks for the code; Enter with a wrong code says so.
      const phone = newPhone();
      await page.goto(`${baseUrl()}/regphon`);
      await page.getByTestId('regphon-phone').fill(phone);
      await page.keyboard.press('Enter');
      await page.getByTestId('VerifyOtpPage-screen').waitFor();
      await page.getByTestId('VerifyOtpPage-screen-code-input').fill('000000');
      await page.keyboard.press('Enter');
      expect(await snackBarText(page)).toBe('Неверный код');

      // A second code for the same number within the minute: the service's rate limit.
      await page.getByTestId('VerifyOtpPage-screen-back').click();
      await page.getByTestId('regphon-phone').filter({ visible: true }).fill(phone);
      await page.keyboard.press('Enter');
      await page
        .getByTestId('snack-bar')
        .getByText(/^Ошибка при отправке кода: /)
        .waitFor();
      expect(await snackBarText(page)).toMatch(
        /^Ошибка при отправке кода: Код уже отправлен\. Повторно запросить его можно через \d+ с$/,
      );

      // The first code, with Enter, registers.
      await page.getByTestId('VerifyOtpPage-screen').filter({ visible: true }).waitFor();
      await page
        .getByTestId('VerifyOtpPage-screen-code-input')
        .filter({ visible: true })
        .fill(await latestSmsCode(phone));
      await page.keyboard.press('Enter');
      await page.getByTestId('user-agreement-dialog').waitFor();

      // Sign-in by phone: Enter asks for a code as the button does (too soon here, so it says so).
      await page.goto(`${baseUrl()}/vhodF`);
      await page.getByTestId('VhodF-phone').fill(phone);
      await page.keyboard.press('Enter');
      expect(await snackBarText(page)).toBe('Не удалось отправить код');

      // E-mail sign-in with a wrong password.
      const customer = await newCustomer();
      await page.goto(`${baseUrl()}/vhod`);
      await page.getByTestId('Vhod-email').fill(customer.email);
      await page.getByTestId('Vhod-password').fill('not-the-password');
      await page.keyboard.press('Enter');
      expect(await snackBarText(page)).toBe('Error: Неверная почта или пароль');
      await screenshot(page, `rough_credentials_${width}`);
    } finally {
      await page.context().close();
    }
  }, 90_000);

  test('main buttons clear of the nav bar, frames down to it, the badge inside its circle', async () => {
    const page = await signIn(browser(), await newCustomer({ mani: 1000, bilet: 1, podpis: 1 }));
    try {
      await page.setViewportSize({ width, height });

      const found: Record<string, unknown> = {};
      for (const [path, button] of [
        ['/podvis2', 'price-card-buy'],
        ['/ruletka', 'ruletka-buy-tickets'],
        ['/profil', 'Profil-leave'],
      ] as const) {
        await page.goto(`${baseUrl()}${path}`);
        await page.getByTestId(button).waitFor();
        await animationsDone(page);
        const bar = await navBarTop(page);
        const b = await box(page, button);
        found[path] = b.bottom <= bar ? 'clear' : `${(b.bottom - bar).toFixed(1)} px under the nav bar`;
        await screenshot(page, `rough_${path.slice(1)}_${width}`);
        if (path === '/podvis2') {
          // The figure inside the circle: every corner of its text within the circle's radius.
          found.badge = await page.getByTestId('price-card-discount').evaluate((circle) => {
            const c = circle.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(circle);
            const t = range.getBoundingClientRect();
            // Written without destructuring: the page runs this as the test's compiler left it.
            const cx = c.left + c.width / 2;
            const cy = c.top + c.height / 2;
            const reach = (x: number, y: number) => Math.hypot(x - cx, y - cy);
            const out =
              Math.max(reach(t.left, t.top), reach(t.right, t.top), reach(t.left, t.bottom), reach(t.right, t.bottom)) >
              c.width / 2 + 0.5;
            return out
              ? `"${circle.textContent}" ${t.width.toFixed(1)} × ${t.height.toFixed(1)} in ${c.width}`
              : 'inside';
          });
        }
      }
      for (const path of ['/poplnenie', '/popolneniePodpis', '/test']) {
        await page.goto(`${baseUrl()}${path}`);
        const frame = page.locator('iframe').first();
        await frame.waitFor();
        const f = await frame.boundingBox();
        const bar = await navBarTop(page);
        found[path] =
          f && Math.abs(f.y + f.height - bar) <= 1
            ? 'down to the nav bar'
            : `ends at ${f && f.y + f.height}, bar at ${bar}`;
      }
      // The payment service's return page, in the top-up frame: its button leads to the app's home.
      await page.goto(`${baseUrl()}/poplnenie`);
      const payFrame = (await (await page.locator('iframe').first().elementHandle())!.contentFrame())!;
      await payFrame.waitForURL(/\/sites\/pay\/yookassa\.html/);
      await payFrame.goto(new URL('return.html?payment=none', payFrame.url()).href);
      const back = payFrame.getByRole('link', { name: 'Вернуться в приложение' });
      found.back = [await back.getAttribute('href'), await back.getAttribute('target')];

      expect(found).toEqual({
        '/podvis2': 'clear',
        badge: 'inside',
        '/ruletka': 'clear',
        '/profil': 'clear',
        '/poplnenie': 'down to the nav bar',
        '/popolneniePodpis': 'down to the nav bar',
        '/test': 'down to the nav bar',
        back: [`${baseUrl()}/startPage`, '_top'],
      });
    } finally {
      await page.context().close();
    }
  }, 90_000);
});
