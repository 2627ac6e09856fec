// Every screen with the phone's text made larger (1.3, a common setting): no text is cut.
// The browser has no font-scale setting of its own, so the page's text sizes are scaled the way
// Android scales them: every font size and line height grows by the factor while the boxes around
// them are laid out again (a fixed-height box stays fixed, and is where text gets cut). Texts drawn
// unseen to measure a default size (opacity 0, `allowFontScaling={false}` in the app) keep theirs.
import type { Page } from 'playwright-core';
import { baseUrl, journeyBrowser, newVisitor, screenshot } from './browser';
import { signedInCustomer } from './customer';
import { animationsDone } from './wait';

const browser = journeyBrowser();

/** Keeps every text on the page at `factor` times its own size, also as the app redraws it. */
function scaleText(factor: number): void {
  const TEXT = 'div[dir="auto"], span, input, textarea';
  const unseen = (el: HTMLElement) => {
    for (let a: HTMLElement | null = el; a; a = a.parentElement) if (getComputedStyle(a).opacity === '0') return true;
    return false;
  };
  const scale = (el: HTMLElement) => {
    // The sizes the app gives the element, read without our own.
    el.style.removeProperty('font-size');
    el.style.removeProperty('line-height');
    if (unseen(el)) return;
    const own = getComputedStyle(el);
    // A nested text without a size of its own takes its parent's, already scaled.
    const outer = el.parentElement?.closest(TEXT);
    if (outer && getComputedStyle(outer).fontSize === own.fontSize) return;
    const px = (v: string) => (v.endsWith('px') ? `${parseFloat(v) * factor}px` : null);
    const size = px(own.fontSize);
    const line = px(own.lineHeight);
    if (size) el.style.setProperty('font-size', size, 'important');
    if (line) el.style.setProperty('line-height', line, 'important');
  };
  const texts = (root: Element | Document) => Array.from(root.querySelectorAll<HTMLElement>(TEXT));
  // Outer texts before the texts inside them.
  const inOrder = (els: HTMLElement[]) =>
    els.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const observer = new MutationObserver((records) => {
    const touched = new Set<HTMLElement>();
    for (const r of records) {
      const target = r.target instanceof HTMLElement ? r.target : r.target.parentElement;
      if (!target) continue;
      if (target.matches(TEXT)) touched.add(target);
      if (r.type === 'childList') for (const el of texts(target)) touched.add(el);
    }
    run(Array.from(touched));
  });
  const run = (els: HTMLElement[]) => {
    for (const el of inOrder(els)) scale(el);
    // Our own writes are no redraw of the app's.
    observer.takeRecords();
  };
  run(texts(document));
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}

/**
 * Texts cut by a box that clips them (an ellipsis, or lines hidden). Hints in one-line fields are
 * not looked at: a field of fixed width cuts a long hint at this size, and the browser has no way to
 * show the cap the phone would apply.
 */
function cutTexts(): string[] {
  const cut: string[] = [];
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  for (const el of Array.from(document.querySelectorAll('div[dir="auto"], span')).filter(shown)) {
    if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue;
    const s = getComputedStyle(el);
    const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.textOverflow === 'ellipsis';
    // Less than half a line over is the rounding of a line clamp, not a line lost.
    const slack = Math.max(1, (parseFloat(s.lineHeight) || parseFloat(s.fontSize)) / 2);
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack))
      cut.push(`"${el.textContent}"`);
    // A text taller than the box that clips it loses its lines there (a scrolling box shows them all).
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (style.overflowY === 'hidden' && (r.top < box.top - 1 || r.bottom > box.bottom + 1))
        cut.push(`"${el.textContent}" (by its box)`);
      break;
    }
  }
  return cut;
}

type Visit = { path: string; ready: string; name: string };

const SIGNED_OUT: Visit[] = [
  { name: 'welcome', path: '/', ready: 'sdfafasd-screen' },
  { name: 'email_sign_up', path: '/start', ready: 'start-screen' },
  { name: 'phone_sign_up', path: '/regphon', ready: 'regphon-screen' },
  { name: 'sign_up_code', path: '/verifyOtpPage', ready: 'VerifyOtpPage-screen' },
  { name: 'email_sign_in', path: '/vhod', ready: 'Vhod-screen' },
  { name: 'phone_sign_in', path: '/vhodF', ready: 'VhodF-screen' },
  { name: 'sign_in_code', path: '/vhodOtpPage', ready: 'VhodOtpPage-screen' },
];

const SIGNED_IN: Visit[] = [
  { name: 'home', path: '/startPage', ready: 'article' },
  { name: 'products', path: '/productsScreen', ready: 'cashback-bubble' },
  { name: 'catalogue', path: '/catalogPage?selectedKeywords1=magniy', ready: 'product-buy-0' },
  { name: 'product_details', path: '/productDetails', ready: 'details-wb-0' },
  { name: 'referral', path: '/ref', ready: 'discount-tiers' },
  { name: 'withdrawal', path: '/vivodSredstv?isContainerVisible=false', ready: 'withdrawal-submit' },
  { name: 'profile', path: '/profil', ready: 'Profil-edit' },
  { name: 'tasks', path: '/zadanie', ready: 'task-review-help' },
  { name: 'roulette', path: '/ruletka', ready: 'wheel-spin' },
  { name: 'subscriptions', path: '/podpiski', ready: 'podpiski-chat' },
  { name: 'subscription_offer', path: '/podvis2', ready: 'price-card-buy' },
  { name: 'assistant', path: '/gpt', ready: 'GPT-ask' },
  { name: 'how_it_works', path: '/howDo', ready: 'howdo-conditions' },
  { name: 'conditions', path: '/uslov', ready: 'uslov-screen' },
  { name: 'rules', path: '/prav', ready: 'rules-text' },
  { name: 'articles', path: '/setasModal', ready: 'article-page-text' },
];

async function look(page: Page, visit: Visit): Promise<string[]> {
  await page.goto(`${baseUrl()}${visit.path}`);
  await page.getByTestId(visit.ready).first().waitFor();
  await page.evaluate(scaleText, 1.3);
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
  await screenshot(page, `text_1.3_${visit.name}`);
  return page.evaluate(cutTexts);
}

async function lookAll(page: Page, visits: Visit[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const visit of visits) found[visit.name] = await look(page, visit);
  return found;
}

const nothingCut = (visits: Visit[]) => Object.fromEntries(visits.map((v) => [v.name, []]));

test('signed out, at text scale 1.3: no text cut on the sign-in and registration screens', async () => {
  const { page } = await newVisitor(browser());
  try {
    expect(await lookAll(page, SIGNED_OUT)).toEqual(nothingCut(SIGNED_OUT));
  } finally {
    await page.context().close();
  }
}, 120_000);

test('signed in, at text scale 1.3: no text cut on any screen', async () => {
  const { page } = await signedInCustomer(browser(), { mani: 1000, bilet: 1 });
  try {
    expect(await lookAll(page, SIGNED_IN)).toEqual(nothingCut(SIGNED_IN));
  } finally {
    await page.context().close();
  }
}, 240_000);
