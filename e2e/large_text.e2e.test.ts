// Every screen with its text 1.3 times larger, as a phone's font scale gives it: a screenshot of
// each (e2e/screenshots/text130_*.png), and no text cut off by the box it sits in.
import type { Page } from 'playwright-core';
import { routes, type RouteName } from '../src/navigation/routes';
import { scaleText, settled } from './accessibility';
import { baseUrl, journeyBrowser, newVisitor, screenshot } from './browser';
import { newCustomer } from './customer';
import { animationsDone } from './wait';

const browser = journeyBrowser();
const SCALE = 1.3;

/** Texts whose box cuts them (a fixed height or one line too few), by their first words. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      // Only elements holding text directly are measured, so a cut text isn't reported again for
      // each wrapper around it.
      const text = Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim());
      // `offsetParent` is null for elements that aren't displayed, but also for fixed ones, whose
      // own text is therefore not checked.
      if (!text || el.offsetParent === null) continue;
      const cs = getComputedStyle(el);
      // With visible overflow and no line clamp, text spills out of its box instead of being cut.
      if (cs.overflow === 'visible' && cs.webkitLineClamp === 'none') continue;
      // One pixel is allowed for rounding: content of 41 in a box of 40 passes, 42 is reported.
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        cut.push(el.innerText.trim().slice(0, 40));
    }
    return cut;
  });
}

async function check(page: Page, route: RouteName, home: string): Promise<void> {
  await page.goto(`${baseUrl()}${routes[route].path}`);
  // `_initialize` has no screen of its own name; it shows `home`, which is the welcome screen when
  // signed out and StartPage when signed in.
  await page
    .getByTestId(`${route === '_initialize' ? home : route}-screen`)
    .filter({ visible: true })
    .first()
    .waitFor();
  await settled(page);
  await animationsDone(page);
  // Taken before the check, so a screen that fails still leaves its picture.
  await screenshot(page, `text130_${route}`);
  expect(await cutTexts(page)).toEqual([]);
}

const names = Object.keys(routes) as RouteName[];

describe('signed out', () => {
  let page: Page;
  beforeAll(async () => {
    page = (await newVisitor(browser())).page;
    await scaleText(page, SCALE);
  });
  afterAll(() => page.context().close());
  test.each(names.filter((r) => !routes[r].signedInOnly))('%s', (route) => check(page, route, 'sdfafasd'));
});

describe('signed in', () => {
  let page: Page;
  // One page serves all the tests below. It signs in here rather than through `signIn`, so that
  // the text is scaled before the first load.
  beforeAll(async () => {
    const account = await newCustomer({ mani: 1000, bilet: 1 });
    page = (await newVisitor(browser())).page;
    await scaleText(page, SCALE);
    await page.goto(`${baseUrl()}/vhod`);
    await page.getByTestId('Vhod-email').fill(account.email);
    await page.getByTestId('Vhod-password').fill(account.password);
    await page.getByTestId('Vhod-sign-in').click();
    await page.getByTestId('agreement-accept').click();
    await page.getByTestId('user-agreement-dialog').waitFor({ state: 'detached' });
  }, 60_000);
  afterAll(() => page.context().close());
  test.each(names.filter((r) => routes[r].signedInOnly))('%s', (route) => check(page, route, 'StartPage'));
});
