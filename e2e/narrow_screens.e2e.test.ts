// The screens on narrow phones: nothing sticks out sideways (no horizontal scrolling), no text is
// cut, no two controls overlap, nothing is drawn over the nav bar and the console stays quiet.
import type { ConsoleMessage, Page } from 'playwright-core';
import { baseUrl, journeyBrowser, newVisitor, screenshot } from './browser';
import { signedInCustomer } from './customer';
import { animationsDone, picturesShown } from './wait';
import { scriptSources } from '../bench/weights';

const browser = journeyBrowser();

test.each([
  ['/profil', 'Profil-photo', 'profile', '[data-testid="Profil-photo-image"] img'],
  ['/vivodSredstv?isContainerVisible=false', 'withdrawal-submit', 'withdrawal', null],
  ['/ruletka', 'wheel-spin', 'roulette', '[data-testid="wheel-background"] img'],
  ['/zadanie', 'task-review-help', 'tasks', null],
])(
  '%s fits a 360-wide phone',
  async (path, control, name, picture) => {
    const { page } = await signedInCustomer(browser(), { mani: 1000, bilet: 1 });
    try {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId(control).waitFor();
      if (picture) {
        await page.locator(picture).waitFor({ state: 'attached' });
        await picturesShown(page);
      }
      await page.waitForLoadState('networkidle');
      const overflow = await page.evaluate(() => {
        const wide: string[] = [];
        for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && (r.left < -1 || r.right > window.innerWidth + 1))
            wide.push(el.getAttribute('data-testid')!);
        }
        return wide;
      });
      // The wheel's 355-wide disc may hang 2.5 px over its 350-wide box, never off the screen.
      expect(overflow).toEqual([]);
      await screenshot(page, `narrow_${name}`);
    } finally {
      await page.context().close();
    }
  },
  60_000,
);

type Visit = {
  name: string;
  path: string;
  /** Shown once the screen is ready. */
  ready: string;
  /** Brings the screen into the state looked at (a list opened, edit mode). */
  prepare?: (page: Page) => Promise<void>;
  /** Controls and texts that must not overlap one another. */
  named: string[];
  /** A pop-up's items: over the page by design, but never over the nav bar. */
  popup?: string[];
  /** Boxes whose text must stay inside them (a badge's figure in its circle). */
  holds?: string[];
};

const VISITS: Visit[] = [
  {
    name: 'withdrawal_banks',
    path: '/vivodSredstv?isContainerVisible=false',
    ready: 'withdrawal-submit',
    prepare: async (page) => {
      await page.getByTestId('withdrawal-bank').scrollIntoViewIfNeeded();
      await page.getByTestId('withdrawal-bank').click();
      await page.getByTestId('withdrawal-bank-menu').waitFor();
    },
    named: ['withdrawal-phone', 'withdrawal-full-name', 'withdrawal-amount', 'withdrawal-bank', 'withdrawal-submit'],
    popup: [0, 1, 2, 3, 4, 5].map((i) => `withdrawal-bank-option-${i}`),
  },
  {
    name: 'profile_editing',
    path: '/profil',
    ready: 'Profil-edit',
    prepare: async (page) => {
      await page.getByTestId('Profil-edit').click();
      await page.getByTestId('Profil-save').waitFor();
    },
    named: [
      'Profil-photo',
      'Profil-name',
      'Profil-famil',
      'Profil-balance',
      'Profil-referral',
      'Profil-phone',
      'Profil-gender',
      'Profil-email',
      'Profil-dater',
      'Profil-save',
      'Profil-leave',
    ],
  },
  {
    name: 'subscriptions',
    path: '/podpiski',
    ready: 'podpiski-chat',
    named: ['podpiski-offer-title', 'podpiski-offer-price', 'podpiski-details', 'podpiski-buy', 'podpiski-chat'],
  },
  {
    name: 'subscription_offer',
    path: '/podvis2',
    ready: 'price-card-buy',
    named: ['price-card-old', 'price-card-new', 'price-card-discount', 'price-card-buy'],
    holds: ['price-card-discount'],
  },
  {
    name: 'roulette',
    path: '/ruletka',
    ready: 'wheel-spin',
    prepare: async (page) => {
      await page.locator('[data-testid="wheel-background"] img').waitFor({ state: 'attached' });
      await picturesShown(page);
    },
    named: ['clock-roulette', 'wheel-spin'],
  },
  {
    name: 'products',
    path: '/productsScreen',
    ready: 'cashback-bubble',
    named: ['products-balance', 'product-card-0', 'product-buy-0'],
    holds: ['cashback-bubble'],
  },
  {
    name: 'product_details',
    path: '/productsScreen',
    ready: 'product-buy-0',
    prepare: async (page) => {
      await page.getByTestId('product-buy-0').first().click();
      await page.getByTestId('details-ozon-0').waitFor();
    },
    named: ['details-name', 'details-picture', 'details-description', 'details-wb-0', 'details-ozon-0'],
  },
  {
    name: 'tasks',
    path: '/zadanie',
    ready: 'task-review-help',
    prepare: (page) => page.getByTestId('task-review-help').click(),
    named: ['task-review-help', 'task-review-hint'],
  },
  {
    name: 'article_broken_picture',
    // Every article, with their pictures failing to load (see `page.route` below).
    path: '/setasModal',
    ready: 'article-page-text',
    prepare: (page) => page.getByTestId('article-page-picture-placeholder').first().waitFor(),
    named: ['article-page-picture', 'article-page-title', 'article-page-text'],
  },
];

type Box = { left: number; top: number; right: number; bottom: number };

/** What is wrong on the page as drawn: cut texts, overlapping named elements, things under the bar. */
function layoutProblems(args: { named: string[]; popup: string[]; holds: string[] }): string[] {
  const problems: string[] = [];
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // The part of an element its clipping ancestors leave visible.
  const visibleBox = (el: Element): Box | null => {
    const r = el.getBoundingClientRect();
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      box.left = Math.max(box.left, c.left);
      box.top = Math.max(box.top, c.top);
      box.right = Math.min(box.right, c.right);
      box.bottom = Math.min(box.bottom, c.bottom);
    }
    return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
  };
  const meets = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const byId = (id: string) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter(shown);

  // Texts cut by their box (an ellipsis, or clipped lines), and hints wider than their field.
  for (const el of Array.from(document.querySelectorAll('div[dir="auto"], span')).filter(shown)) {
    if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue;
    const s = getComputedStyle(el);
    const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.textOverflow === 'ellipsis';
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      problems.push(`cut: "${el.textContent}"`);
  }
  const ruler = document.createElement('canvas').getContext('2d')!;
  for (const input of Array.from(document.querySelectorAll('input')).filter(shown)) {
    const s = getComputedStyle(input);
    ruler.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    // A typed value longer than its field scrolls in it; a hint has to show whole.
    const wide = ruler.measureText(input.placeholder).width;
    if (!input.value && wide > room + 1) problems.push(`cut: "${input.placeholder}" (${wide.toFixed(1)} in ${room})`);
  }
  for (const id of args.holds) {
    for (const el of byId(id)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const t = range.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (t.width > 0 && (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 1 || t.bottom > r.bottom + 1))
        problems.push(`spills: ${id}`);
    }
  }
  // Named elements overlapping one another.
  for (let i = 0; i < args.named.length; i++)
    for (let j = i + 1; j < args.named.length; j++)
      for (const a of byId(args.named[i]))
        for (const b of byId(args.named[j])) {
          const boxA = visibleBox(a);
          const boxB = visibleBox(b);
          if (boxA && boxB && !a.contains(b) && !b.contains(a) && meets(boxA, boxB))
            problems.push(`overlap: ${args.named[i]} / ${args.named[j]}`);
        }
  // Nothing drawn over or under the nav bar.
  const bar = byId('custom-nav-bar')[0];
  if (bar) {
    const r = bar.getBoundingClientRect();
    const barBox = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (const id of [...args.named, ...args.popup])
      for (const el of byId(id)) {
        const box = visibleBox(el);
        if (box && meets(box, barBox)) problems.push(`under the nav bar: ${id}`);
      }
  }
  for (const id of args.popup) if (byId(id).length === 0) problems.push(`not shown: ${id}`);
  return problems;
}

describe.each([
  [360, 800],
  [390, 844],
])('at %i × %i', (width, height) => {
  test('the touched screens: no text cut, no overlap, nothing under the nav bar, a quiet console', async () => {
    const { page } = await signedInCustomer(browser(), { mani: 1000, bilet: 1 });
    const found: Record<string, string[]> = {};
    try {
      await page.setViewportSize({ width, height });
      for (const visit of VISITS) {
        const logged: string[] = [];
        const listen = (m: ConsoleMessage) => {
          if (m.type() !== 'error' && m.type() !== 'warning') return;
          // The articles' pictures fail on purpose.
          if (visit.name === 'article_broken_picture' && m.text().includes('net::ERR_FAILED')) return;
          logged.push(`${m.type()}: ${m.text()}`);
        };
        page.on('console', listen);
        if (visit.name === 'article_broken_picture')
          await page.route(/\/sites\/img\/article/, (route) => route.abort('failed'));
        await page.goto(`${baseUrl()}${visit.path}`);
        await page.getByTestId(visit.ready).first().waitFor();
        await visit.prepare?.(page);
        await page.waitForLoadState('networkidle');
        await animationsDone(page);
        const problems = await page.evaluate(layoutProblems, {
          named: visit.named,
          popup: visit.popup ?? [],
          holds: visit.holds ?? [],
        });
        await screenshot(page, `layout_${visit.name}_${width}`);
        page.off('console', listen);
        found[visit.name] = [...problems, ...logged];
      }
    } finally {
      await page.context().close();
    }
    expect(found).toEqual(Object.fromEntries(VISITS.map((v) => [v.name, []])));
  }, 180_000);
});

// Chromium warns a few seconds after the load about preloads the page never used.
test.each([
  ['signed out, welcome', false, '/', 'sdfafasd-screen', 3],
  ['signed in, home', true, '/', 'StartPage-screen', 4],
  ['signed in, the profile', true, '/profil', 'Profil-edit', 0],
  ['signed in, the wheel', true, '/ruletka', 'wheel-spin', 0],
  ['signed in, the assistant', true, '/gpt', 'GPT-screen', 0],
  ['signed in, the sign-in screen', true, '/vhod', 'Vhod-screen', 0],
  ['signed out, the sign-in screen', false, '/vhod', 'Vhod-screen', 0],
])(
  'a full load (%s) preloads only what its first screen shows',
  async (_case, signedIn, path, ready, pictures) => {
    const { page } = signedIn ? await signedInCustomer(browser()) : await newVisitor(browser());
    try {
      const logged: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') logged.push(`${m.type()}: ${m.text()}`);
      });
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId(ready).first().waitFor();
      await page.waitForLoadState('load');
      await page.waitForTimeout(4_500);
      expect(logged).toEqual([]);
      expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(pictures);
      // With a stored session the client's module comes beside the bundle (begun before the parsed
      // page runs it), and only once; without one, when the bundle asks for it. Welcome's next
      // screens are fetched ahead by the page on welcome only (the screen's own fetch of them
      // later is answered from the cache).
      const modules = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const fetched = (file: string) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
            new RegExp(`/${file}-[0-9a-f]+\\.js$`).test(e.name),
          );
        return {
          client: fetched('backend_client').map((e) =>
            e.startTime < nav.domInteractive ? 'beside the bundle' : 'asked for by the bundle',
          ),
          welcomeNextByPage: fetched('form_screens').filter((e) => e.initiatorType === 'link').length,
        };
      });
      expect(modules).toEqual({
        client: [signedIn ? 'beside the bundle' : 'asked for by the bundle'],
        welcomeNextByPage: ready === 'sdfafasd-screen' ? 1 : 0,
      });
    } finally {
      await page.context().close();
    }
  },
  60_000,
);

test('the launch scripts are fetched at high priority, not after the faces and pictures preloaded beside them', async () => {
  const { page } = await newVisitor(browser());
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const priority = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => priority.set(e.request.url, e.request.initialPriority));
    const answer = await page.goto(`${baseUrl()}/`);
    await page.getByTestId('sdfafasd-screen').waitFor();
    // The scripts of the served page, not the chunks the app adds once it runs.
    const scripts = scriptSources(await answer!.text()).map((src) => new URL(src, baseUrl()).href);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.map((src) => [new URL(src).pathname.replace(/-[0-9a-f]+\.js$/, ''), priority.get(src)])).toEqual(
      scripts.map((src) => [new URL(src).pathname.replace(/-[0-9a-f]+\.js$/, ''), 'High']),
    );
  } finally {
    await page.context().close();
  }
});
