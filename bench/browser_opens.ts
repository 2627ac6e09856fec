// Cold opens of a web export in Chromium at 390 × 844, each in a fresh browser context (empty cache,
// no stored state but the one given), under a device profile. The page's own clock (0 = the start
// of the navigation) tells when each watched element first appeared and when it was painted with
// its text's faces loaded.
import type { Browser, Page } from 'playwright-core';
import { VIEWPORT } from '../e2e/browser';

export type Profile = {
  name: string;
  /** Chromium's CPU slow-down factor (1: none). */
  cpu: number;
  network?: { latencyMs: number; downMbit: number; upMbit: number };
};

// Chromium's "Fast 4G" preset: 165 ms round trip, 9 and 1.5 Mbit/s at 90 %.
export const PROFILES: Profile[] = [
  { name: 'unthrottled', cpu: 1 },
  { name: 'phone (4× CPU, 165 ms, 8.1/1.35 Mbit/s)', cpu: 4, network: { latencyMs: 165, downMbit: 8.1, upMbit: 1.35 } },
];

export async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile.cpu === 1 && !profile.network) return;
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: (profile.network.downMbit * 1e6) / 8,
      uploadThroughput: (profile.network.upMbit * 1e6) / 8,
      connectionType: 'cellular4g',
    });
  }
}

export type Open = {
  /** When each watched element first appeared (the frame after it was added). */
  shown: Record<string, number>;
  /** When each watched element was painted: appeared, and every text in it has its face loaded. */
  painted: Record<string, number>;
  /** With a tap: when the pointer went down on the control. */
  tapMs?: number;
  /** With a trace: main-thread time in the launch scripts. */
  evaluation?: Evaluation;
  firstPaintMs: number;
  splashAtFirstPaint: boolean;
  fontBytes: number;
  fonts: string[];
  /** Pictures asked for, and the JS heap in use, when the open ended. */
  pictures: number;
  heapBytes: number;
  /** Script bytes fetched up to the end of the open. */
  launchJs: number;
  /** The first screen's faces and pictures preloaded, how many began before the bundle ran, how many were fetched again. */
  beside: { preloaded: number; beforeBundle: number; refetched: number };
  console: string[];
};

/** In-page JS: whether every text in an element is drawn in a loaded face. */
export const FACES_READY = `(el) => {
    for (const node of [el, ...el.querySelectorAll('*')]) {
      const text = [...node.childNodes].filter((c) => c.nodeType === 3).map((c) => c.data).join('').trim();
      if (!text) continue;
      const s = getComputedStyle(node);
      if (!document.fonts.check(s.fontStyle + ' ' + s.fontWeight + ' 16px ' + s.fontFamily, text)) return false;
    }
    return true;
  }`;

// Runs in the page before its own scripts. An element counts as painted in the first frame in
// which it is there and each of its texts is drawn in a loaded face (the page's faces block
// rendering until they come).
const watchScript = (ids: string[], appearOnly: string[]) => `(() => {
  const ids = ${JSON.stringify([...ids, ...appearOnly])};
  const appearOnly = new Set(${JSON.stringify(appearOnly)});
  const shown = (window.__shown = {});
  const painted = (window.__painted = {});
  const facesReady = ${FACES_READY};
  const frame = (now) => {
    let waiting = false;
    for (const id of ids) {
      if (painted[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el) { waiting = true; continue; }
      if (shown[id] === undefined) shown[id] = now;
      if (appearOnly.has(id) || facesReady(el)) painted[id] = now;
      else waiting = true;
    }
    if (waiting) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', () => { window.__tap ??= performance.now(); }, true);
  // Once the markup is parsed, before the bundle runs: is the launch picture covering the window?
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const el = document.getElementById('launch-splash');
    const r = el && el.getBoundingClientRect();
    window.__splashAtParse = !!el && getComputedStyle(el).backgroundImage.startsWith('url("data:image/png') &&
      r.width >= innerWidth && r.height >= innerHeight;
  });
})();`;

type PageClock = { __shown: Record<string, number>; __painted: Record<string, number>; __tap?: number };

const TIMEOUT = 60_000;

async function painted(page: Page, id: string, timeout = TIMEOUT): Promise<void> {
  await page.waitForFunction((i) => (window as unknown as PageClock).__painted[i] !== undefined, id, {
    timeout,
    // Checked now and then from here: the time itself is taken by the page.
    polling: 50,
  });
}

/**
 * Taps the centre of `control` in the first frame in which it takes taps there (it is the element
 * hit at its centre, in the same place as in the frame before), and waits until `opens` is painted.
 * A tap that opened nothing within 10 s is repeated.
 */
async function tap(page: Page, control: string, opens: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    const point = await page.waitForFunction(
      (id) => {
        const w = window as unknown as { __tapRect?: string };
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return null;
        const r = el.getBoundingClientRect();
        const rect = [r.x, r.y, r.width, r.height].join();
        const steady = w.__tapRect === rect;
        w.__tapRect = rect;
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        return steady && r.width > 0 && hit && el.contains(hit) ? { x, y } : null;
      },
      control,
      { polling: 'raf', timeout: Math.max(1, deadline - Date.now()) },
    );
    const { x, y } = (await point.jsonValue()) as { x: number; y: number };
    await page.mouse.click(x, y);
    try {
      await painted(page, opens, Math.min(10_000, Math.max(1, deadline - Date.now())));
      return;
    } catch (e) {
      if (Date.now() >= deadline) throw e;
    }
  }
}

export type Evaluation = {
  /** Top-level evaluation (EvaluateScript) of the scripts. */
  evaluate: number;
  /** Evaluation and every later call into their code (FunctionCall), overlaps counted once. */
  scripting: number;
};

/**
 * Main-thread time Chromium spent in the given scripts, from a timeline trace. Modules the bundler
 * initialises on first use run inside later calls rather than in the evaluation, hence both.
 */
export function evaluationOf(trace: Buffer, scriptUrls: string[]): Evaluation {
  const urls = new Set(scriptUrls);
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: { name: string; ph: string; ts: number; dur?: number; args?: { data?: { url?: string } } }[];
  };
  let evaluate = 0;
  const spans: [number, number][] = [];
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !e.dur || !urls.has(e.args?.data?.url ?? '')) continue;
    if (e.name === 'EvaluateScript') evaluate += e.dur;
    if (e.name === 'EvaluateScript' || e.name === 'FunctionCall') spans.push([e.ts, e.ts + e.dur]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  let scripting = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    scripting += to - Math.max(from, end);
    end = to;
  }
  return { evaluate: evaluate / 1000, scripting: scripting / 1000 };
}

export type OpenPlan = {
  url: string;
  storageState?: string;
  /** Watched elements, waited for in order until painted. */
  wait: string[];
  /** Elements whose appearance alone is recorded (not waited for). */
  appear?: string[];
  /** Tap `control` as soon as it takes taps, then wait for `opens` to be painted. */
  tap?: { control: string; opens: string };
  /** Trace the open and sum the evaluation of these scripts (absolute addresses). */
  traceScripts?: string[];
};

export async function openOnce(browser: Browser, profile: Profile, plan: OpenPlan): Promise<Open> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    storageState: plan.storageState,
  });
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    return await measure(browser, page, plan);
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, page: Page, plan: OpenPlan): Promise<Open> {
  let fontBytes = 0;
  const fonts: string[] = [];
  const messages: string[] = [];
  const pending: Promise<void>[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') messages.push(`${m.type()}: ${m.text()}`);
  });
  let launchJs = 0;
  // A picture or face the app asks for again after its preload was preloaded in vain.
  const requested = new Map<string, number>();
  let pictures = 0;
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures++;
    if (!['image', 'font'].includes(r.resourceType())) return;
    const path = decodeURI(new URL(r.url()).pathname);
    requested.set(path, (requested.get(path) ?? 0) + 1);
  });
  const bodyBytes = (add: (n: number) => void) => (b: Buffer) => void add(b.length);
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script')
      pending.push(
        r.body().then(
          bodyBytes((n) => (launchJs += n)),
          () => undefined,
        ),
      );
    if (type !== 'font') return;
    fonts.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
    pending.push(
      r.body().then(
        bodyBytes((n) => (fontBytes += n)),
        () => undefined,
      ),
    );
  });
  const ids = [...plan.wait, ...(plan.tap ? [plan.tap.opens] : [])];
  await page.addInitScript(watchScript(ids, plan.appear ?? []));
  if (plan.traceScripts) {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  }
  let trace: Buffer | undefined;
  try {
    await page.goto(plan.url, { waitUntil: 'commit', timeout: TIMEOUT });
    for (const id of plan.wait) await painted(page, id);
    if (plan.tap) await tap(page, plan.tap.control, plan.tap.opens);
  } finally {
    if (plan.traceScripts) trace = await browser.stopTracing();
  }
  const clock = await page.evaluate(() => {
    const w = window as unknown as PageClock & { __splashAtParse?: boolean };
    const fp = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The deferred bundle runs once the markup is parsed: a download begun before then did not
    // wait for the app's code to ask for it.
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const preloaded = resources.filter((e) => e.initiatorType === 'link');
    return {
      shown: w.__shown,
      painted: w.__painted,
      tapMs: w.__tap,
      heapBytes: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN,
      firstPaintMs: fp ? fp.startTime : NaN,
      splashAtFirstPaint: w.__splashAtParse === true,
      preloaded: preloaded.length,
      beforeBundle: preloaded.filter((e) => e.startTime < nav.domInteractive).length,
    };
  });
  await Promise.all(pending);
  return {
    shown: clock.shown,
    painted: clock.painted,
    tapMs: clock.tapMs,
    evaluation: trace && plan.traceScripts ? evaluationOf(trace, plan.traceScripts) : undefined,
    pictures,
    heapBytes: clock.heapBytes,
    firstPaintMs: clock.firstPaintMs,
    splashAtFirstPaint: clock.splashAtFirstPaint,
    fontBytes,
    fonts: fonts.sort(),
    launchJs,
    beside: {
      preloaded: clock.preloaded,
      beforeBundle: clock.beforeBundle,
      refetched: [...requested.values()].filter((n) => n > 1).length,
    },
    console: messages,
  };
}

/** Signs a new customer in through the e-mail screen; the browser state with the stored session. */
export async function signedInState(browser: Browser, baseUrl: string, stateFile: string): Promise<void> {
  const { newCustomer } = await import('../e2e/customer');
  const account = await newCustomer();
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/vhod`);
    await page.getByTestId('Vhod-email').fill(account.email);
    await page.getByTestId('Vhod-password').fill(account.password);
    await page.getByTestId('Vhod-sign-in').click();
    await page.getByTestId('StartPage-screen').waitFor();
    const accept = page.getByTestId('agreement-accept');
    if (await accept.isVisible().catch(() => false)) await accept.click();
    await context.storageState({ path: stateFile });
  } finally {
    await context.close();
  }
}
