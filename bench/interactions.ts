// `npm run bench:interactions`: taps and key presses after the start-up, against a bare Expo + React
// Navigation app with a comparable form screen (bench/bare_app.ts), side by side in one run. Both web
// exports are served as `npm run serve` does and driven in Chromium at 390 × 844, app and bare
// alternating round by round, on both profiles; medians of 5.
//
// Each interaction is measured in the page:
//   INP-like: the largest Event Timing entry (pointerdown, pointerup, click, keydown, …) of the
//     interaction, as the browser reports it (entries under 16 ms are not reported: "≤ 16 ms");
//   painted: from the event until the first frame in which the new screen is visible with its
//     texts in loaded faces has been painted (a message posted in that frame's animation callback
//     is handled after its paint).
// A screen pushed a second time (after going back) is compared with the bare app's second push.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { backendEnv, startTemporaryBackend } from '../test/temporary_backend';
import { serveStatic } from '../e2e/static_server';
import { VIEWPORT, launchBrowser } from '../e2e/browser';
import { BARE, exportOffline, writeBareApp } from './bare_app';
import { FACES_READY, PROFILES, applyProfile, signedInState, type Profile } from './browser_opens';
import { Cleanup, runBench } from './cleanup';
import { median, ms, times, verdict } from './figures';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a whole number from 1 up, not ${RUNS}`);
/** Goals at 4× CPU: INP-like at most this, a push painted within this multiple of the bare push. */
const GOALS = { inpMs: 100, painted: 1.5 };
const FLOOR_MS = 16;

type Sample = { inp: number; painted?: number };
/** Which bare push a screen push is compared with; none for a key press or a toggle. */
type Match = 'first' | 'second' | undefined;
type Step = { label: string; match: Match; run: (page: Page) => Promise<Sample> };

// Runs in the page before its own scripts: the event entries, the time of the last input event, and
// a frame watcher for the screen an interaction opens.
const WATCH = `(() => {
  const w = window;
  w.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, (e) => { w.__inputAt = e.timeStamp; }, true);
  const facesReady = ${FACES_READY};
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  // Resolves once the main thread has had three idle periods in a row with room to spare, or after
  // 3 s (a running animation leaves none).
  w.__idle = () => new Promise((done) => {
    const until = performance.now() + 3000;
    let quiet = 0;
    const tick = () => requestIdleCallback((d) => {
      quiet = d.timeRemaining() > 20 ? quiet + 1 : 0;
      if (quiet >= 3 || performance.now() > until) done();
      else setTimeout(tick, 50);
    }, { timeout: 500 });
    tick();
  });
  w.__visible = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].some(visible);
  w.__watch = (id) => {
    w.__seen = undefined;
    const frame = () => {
      const el = [...document.querySelectorAll('[data-testid="' + id + '"]')].find(visible);
      if (!el || !facesReady(el)) return requestAnimationFrame(frame);
      // This frame shows it: the message posted now is handled once the frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { w.__seen = performance.now(); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  };
})();`;

type PageState = {
  __events: { name: string; start: number; duration: number; id: number }[];
  __inputAt?: number;
  __seen?: number;
  __idle(): Promise<void>;
  __visible(id: string): boolean;
  __watch(id: string): void;
};

const TIMEOUT = 30_000;

/** Waits until nothing has been fetched for a while and the main thread has been idle. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.evaluate(() => (window as unknown as PageState).__idle());
}

/** The largest event entry since the last input event, once the browser has reported it. */
async function inpSince(page: Page): Promise<number> {
  // Entries are reported after the frame that follows the event.
  await page.waitForTimeout(300);
  return page.evaluate((floor) => {
    const w = window as unknown as PageState;
    const at = w.__inputAt ?? Infinity;
    const own = w.__events.filter((e) => e.start >= at - 1 && e.id > 0);
    return Math.max(floor, ...own.map((e) => e.duration));
  }, FLOOR_MS);
}

async function visibleControl(page: Page, id: string) {
  const control = page.getByTestId(id).filter({ visible: true }).last();
  await control.waitFor({ timeout: TIMEOUT });
  return control;
}

/** Taps `control` and waits for `opens` to be painted. */
async function push(page: Page, control: string, opens: string): Promise<Sample> {
  const target = await visibleControl(page, control);
  await page.waitForFunction((id) => !(window as unknown as PageState).__visible(id), opens, { timeout: TIMEOUT });
  await page.evaluate((id) => (window as unknown as PageState).__watch(id), opens);
  await target.click();
  await page.waitForFunction(() => (window as unknown as PageState).__seen !== undefined, null, { timeout: TIMEOUT });
  const painted = await page.evaluate(() => {
    const w = window as unknown as PageState;
    return w.__seen! - w.__inputAt!;
  });
  const inp = await inpSince(page);
  await settle(page);
  return { inp, painted };
}

/** Taps `control` (no screen change). */
async function toggle(page: Page, control: string): Promise<Sample> {
  await (await visibleControl(page, control)).click();
  const inp = await inpSince(page);
  await settle(page);
  return { inp };
}

/** Types one character into the field `field` (focused first, not measured). */
async function typeOne(page: Page, field: string): Promise<Sample> {
  await (await visibleControl(page, field)).focus();
  await settle(page);
  await page.keyboard.press('a');
  const inp = await inpSince(page);
  await settle(page);
  return { inp };
}

async function back(page: Page, shown: string, how: 'history' | { control: string }): Promise<void> {
  if (how === 'history') await page.goBack({ waitUntil: 'commit' });
  else await (await visibleControl(page, how.control)).click();
  await visibleControl(page, shown);
  await settle(page);
}

const APP_SIGNED_OUT: Step[] = [
  {
    label: 'welcome → "Создать аккаунт"',
    match: 'first',
    run: (p) => push(p, 'sdfafasd-create-account', 'start-screen'),
  },
  { label: 'typing one character (e-mail)', match: undefined, run: (p) => typeOne(p, 'start-email') },
  { label: 'the password eye', match: undefined, run: (p) => toggle(p, 'start-password-eye') },
  {
    label: 'welcome → "Войти"',
    match: 'first',
    run: async (p) => {
      await back(p, 'sdfafasd-screen', 'history');
      return push(p, 'sdfafasd-sign-in', 'Vhod-screen');
    },
  },
];

const APP_SIGNED_IN: Step[] = [
  {
    label: 'home tile → catalogue, first time',
    match: 'first',
    run: (p) => push(p, 'tile-catalogue', 'ProductsScreen-screen'),
  },
  {
    label: 'home tile → catalogue, second time',
    match: 'second',
    run: async (p) => {
      await back(p, 'StartPage-screen', 'history');
      return push(p, 'tile-catalogue', 'ProductsScreen-screen');
    },
  },
  {
    label: 'home tile → referral',
    match: 'first',
    run: async (p) => {
      await back(p, 'StartPage-screen', 'history');
      return push(p, 'tile-cashback', 'Ref-screen');
    },
  },
  {
    label: 'nav bar → balance, first time',
    match: 'first',
    run: async (p) => {
      await back(p, 'StartPage-screen', 'history');
      return push(p, 'nav-balance', 'vivod_sredstv-screen');
    },
  },
  {
    label: 'nav bar → balance, second time',
    match: 'second',
    run: async (p) => {
      await back(p, 'StartPage-screen', { control: 'nav-home' });
      return push(p, 'nav-balance', 'vivod_sredstv-screen');
    },
  },
];

const BARE_STEPS: Step[] = [
  { label: 'bare: first → form, first time', match: 'first', run: (p) => push(p, BARE.openForm, BARE.form) },
  { label: 'bare: typing one character', match: undefined, run: (p) => typeOne(p, BARE.email) },
  { label: 'bare: the password eye', match: undefined, run: (p) => toggle(p, BARE.eye) },
  {
    label: 'bare: first → form, second time',
    match: 'second',
    run: async (p) => {
      await back(p, BARE.first, { control: BARE.back });
      return push(p, BARE.openForm, BARE.form);
    },
  },
];

type Session = { url: string; storageState?: string; ready: string; steps: Step[] };

/** One session: opens `url`, waits until it has settled, then runs the steps in turn. */
async function runSession(browser: Browser, profile: Profile, s: Session): Promise<Map<string, Sample>> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    storageState: s.storageState,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await applyProfile(page, profile);
    await page.goto(s.url, { timeout: 60_000 });
    await visibleControl(page, s.ready);
    await settle(page);
    const out = new Map<string, Sample>();
    for (const step of s.steps) out.set(step.label, await step.run(page));
    return out;
  } finally {
    await context.close();
  }
}

type Runs = Map<string, Sample[]>;

function add(runs: Runs, samples: Map<string, Sample>): void {
  for (const [label, sample] of samples) runs.set(label, [...(runs.get(label) ?? []), sample]);
}

async function measure(cleanup: Cleanup): Promise<Map<Profile, Runs>> {
  const work = mkdtempSync(join(tmpdir(), 'zelvik-bench-interactions-'));
  cleanup.add(() => rmSync(work, { recursive: true, force: true }));
  const stack = await startTemporaryBackend('bench-interactions');
  cleanup.add(() => stack.dispose());
  Object.assign(process.env, backendEnv(stack));
  const bare = join(work, 'bare');
  writeBareApp(bare, true);
  const dist = { app: join(work, 'app-web'), bare: join(bare, 'dist') };
  await exportOffline(ROOT, 'web', dist.app, {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
  });
  await exportOffline(bare, 'web', dist.bare);
  const servers = await Promise.all([serveStatic(dist.app), serveStatic(dist.bare)]);
  for (const server of servers) cleanup.add(() => server.close());
  const [appUrl, bareUrl] = servers.map((s) => s.url);
  const browser = await launchBrowser({ handleSIGINT: false, handleSIGTERM: false });
  cleanup.add(() => browser.close());
  const state = join(work, 'signed-in.json');
  await signedInState(browser, appUrl, state);
  const sessions: Session[] = [
    { url: appUrl, ready: 'sdfafasd-create-account', steps: APP_SIGNED_OUT },
    { url: appUrl, storageState: state, ready: 'tile-catalogue', steps: APP_SIGNED_IN },
    { url: bareUrl, ready: BARE.openForm, steps: BARE_STEPS },
  ];
  const result = new Map<Profile, Runs>();
  for (const profile of PROFILES) {
    const runs: Runs = new Map();
    for (let round = 0; round < RUNS; round++) {
      // Rotated, so that no one session always comes first after a pause.
      for (let i = 0; i < sessions.length; i++) {
        const session = sessions[(round + i) % sessions.length];
        add(runs, await runSession(browser, profile, session));
        process.stderr.write(`${profile.name}, round ${round + 1}: ${session.steps[0].label} … done\n`);
      }
    }
    result.set(profile, runs);
  }
  return result;
}

const inpText = (x: number) => (x <= FLOOR_MS ? `≤ ${FLOOR_MS} ms` : ms(x));

function report(results: Map<Profile, Runs>): string[] {
  const lines = [
    `Interactions against a bare Expo + React Navigation app with a form screen (web exports served with brotli, Chromium at 390 × 844, app and bare sessions rotated round by round, medians of ${RUNS})`,
  ];
  for (const [profile, runs] of results) {
    const phone = profile.cpu > 1;
    lines.push(`${profile.name}:`);
    const bareOf = (m: Match) => (m ? BARE_STEPS.find((s) => s.match === m)! : undefined);
    const steps = [...APP_SIGNED_OUT, ...APP_SIGNED_IN];
    const bareMatch: Record<string, string> = {
      'typing one character (e-mail)': 'bare: typing one character',
      'the password eye': 'bare: the password eye',
    };
    for (const step of steps) {
      const samples = runs.get(step.label) ?? [];
      const inp = median(samples.map((s) => s.inp));
      const bareLabel = bareOf(step.match)?.label ?? bareMatch[step.label];
      const bareSamples = runs.get(bareLabel) ?? [];
      const bareInp = median(bareSamples.map((s) => s.inp));
      let line = `  ${step.label}: INP-like ${inpText(inp)} (bare ${inpText(bareInp)}) | ${phone ? verdict(inp, GOALS.inpMs, 'ms') : 'no goal'}`;
      if (step.match) {
        const painted = median(samples.map((s) => s.painted!));
        const barePainted = median(bareSamples.map((s) => s.painted!));
        const ratio = painted / barePainted;
        line += `; painted ${ms(painted)} (bare ${ms(barePainted)}, ${step.match} push) ${times(ratio)} | ${phone ? verdict(ratio, GOALS.painted) : 'no goal'}`;
      }
      const runsText = samples.map(
        (s) => `${Math.round(s.inp)}${s.painted === undefined ? '' : `/${Math.round(s.painted)}`}`,
      );
      lines.push(`${line} (runs INP/painted: ${runsText.join(', ')})`);
    }
  }
  return lines;
}

if (require.main === module) runBench(measure, report);
