// `npm run bench:startup`: start-up and weight of the app against a bare Expo + React Navigation
// app (bench/bare_app.ts), measured side by side in one run. Starts its own local backend, builds
// the web and Android exports of both, serves each web export as `npm run serve` does (brotli,
// hashed files cached for a year) and opens them in Chromium at 390 × 844, cold (a fresh context
// each time), app and bare alternating round by round, on two profiles: unthrottled, and a
// mid-range phone (4× CPU, 165 ms, 8.1 Mbit/s down). Figures are medians of 5; the machine may be
// busy with other work, so the ratios of one run are what to compare, not the milliseconds.
// Run under `node --import tsx` (as the npm scripts do): on Ctrl-C the tsx command kills a busy
// process before its clean-up has run.
//
// Figures:
//   open → welcome text painted (signed out), open → home with its first article painted (signed
//     in), against the bare app's open → its first screen painted; painted: there, and each of its
//     texts drawn in a loaded face;
//   first tap handled: from the open until the screen opened by the first screen's main control
//     ("Создать аккаунт" → e-mail registration; the bare app's one button → its second screen) is
//     painted, the tap sent in the first frame in which the control takes it;
//   on the phone profile, from a timeline trace: the main-thread evaluation (EvaluateScript) of the
//     scripts index.html loads, and all the JS run in them until the first screen is painted;
//   launch JS: the scripts index.html loads (not the chunks loaded later), raw and brotli;
//   Android: the bundle of `expo export -p android` (Hermes bytecode when the compiler is there)
//     and the font assets beside it;
//   catalogue size, phone profile: home with its first article at 6, 60 and 600 articles and the
//     product list's first card at 16 and 1 600 products;
//   and, beside them, the earlier figures as multiples of the 1 s splash.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { backendEnv, startTemporaryBackend } from '../test/temporary_backend';
import { serveStatic } from '../e2e/static_server';
import { launchBrowser } from '../e2e/browser';
import { BARE, exportOffline, writeBareApp } from './bare_app';
import {
  PROFILES,
  openOnce,
  signedInState,
  type Evaluation,
  type Open,
  type OpenPlan,
  type Profile,
} from './browser_opens';
import { seededRows, setRowCount, type SizedTable } from './catalogue_size';
import { Cleanup, runBench } from './cleanup';
import { compared, kb, mb, median, ms, times, verdict, MB } from './figures';
import { androidWeight, jsBytes, launchScripts, type AndroidWeight, type LaunchScripts } from './weights';

const ROOT = resolve(__dirname, '..');
// BENCH_RUNS=1 for a quick look at the figures while working on this file.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a whole number from 1 up, not ${RUNS}`);
const SPLASH_MS = 1000;
// Goals of the earlier splash-based figures.
const SPLASH_GOALS = { signedOut: 1.15, signedIn: 1.25, js: 1.5, fontsMb: 0.6 };
// Goals against the bare app (phone profile), and of the catalogue's growth.
const GOALS = {
  welcome: 1.2,
  home: 1.4,
  tap: 1.2,
  launchBrotli: 1.25,
  evaluation: 1.25,
  growth: 1.15,
  hermes: 1.4,
  androidFontsMb: 0.6,
};
const ARTICLES = [6, 60, 600];
const PRODUCTS = [16, 1600];

const APP = {
  welcome: 'sdfafasd-screen',
  home: 'StartPage-screen',
  article: 'article',
  createAccount: 'sdfafasd-create-account',
  signUp: 'start-screen',
  productCard: 'product-card-0',
};

type ProfileRuns = {
  profile: Profile;
  welcome: Open[];
  home: Open[];
  bare: Open[];
  appTap: Open[];
  bareTap: Open[];
  appTrace: Open[];
  bareTrace: Open[];
};

type Figures = {
  profiles: ProfileRuns[];
  launch: { app: LaunchScripts; bare: LaunchScripts };
  android: { app: AndroidWeight; bare: AndroidWeight };
  appJs: number;
  bareJs: number;
  articles: Map<number, Open[]>;
  products: Map<number, Open[]>;
};

async function serve(dir: string, cleanup: Cleanup): Promise<string> {
  const server = await serveStatic(dir);
  cleanup.add(() => server.close());
  return server.url;
}

async function measure(cleanup: Cleanup): Promise<Figures> {
  const work = mkdtempSync(join(tmpdir(), 'zelvik-bench-startup-'));
  cleanup.add(() => rmSync(work, { recursive: true, force: true }));
  const stack = await startTemporaryBackend('bench-startup');
  cleanup.add(() => stack.dispose());
  Object.assign(process.env, backendEnv(stack));
  const settings = { EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey };
  const bare = join(work, 'bare');
  writeBareApp(bare);
  const dist = {
    app: join(work, 'app-web'),
    appAndroid: join(work, 'app-android'),
    bare: join(bare, 'dist'),
    bareAndroid: join(bare, 'dist-android'),
  };
  // One after the other: two bundlers side by side would only slow each other down.
  await exportOffline(ROOT, 'web', dist.app, settings);
  await exportOffline(bare, 'web', dist.bare);
  await exportOffline(ROOT, 'android', dist.appAndroid, settings);
  await exportOffline(bare, 'android', dist.bareAndroid);

  const appUrl = await serve(dist.app, cleanup);
  const bareUrl = await serve(dist.bare, cleanup);
  process.env.E2E_BASE_URL = appUrl;
  // Ctrl-C is left to the clean-up: Playwright's own handler would end the process before it.
  const browser: Browser = await launchBrowser({ handleSIGINT: false, handleSIGTERM: false });
  cleanup.add(() => browser.close());
  const state = join(work, 'signed_in.json');
  await signedInState(browser, appUrl, state);

  const launch = { app: launchScripts(dist.app), bare: launchScripts(dist.bare) };
  const absolute = (base: string, paths: string[]) => paths.map((p) => new URL(p, base).href);
  const plans = {
    welcome: { url: `${appUrl}/`, wait: [APP.welcome] },
    home: { url: `${appUrl}/`, storageState: state, wait: [APP.article], appear: [APP.home] },
    bare: { url: `${bareUrl}/`, wait: [BARE.first] },
    appTap: { url: `${appUrl}/`, wait: [], tap: { control: APP.createAccount, opens: APP.signUp } },
    bareTap: { url: `${bareUrl}/`, wait: [], tap: { control: BARE.button, opens: BARE.second } },
    appTrace: { url: `${appUrl}/`, wait: [APP.welcome], traceScripts: absolute(appUrl, launch.app.paths) },
    bareTrace: { url: `${bareUrl}/`, wait: [BARE.first], traceScripts: absolute(bareUrl, launch.bare.paths) },
  } satisfies Record<string, OpenPlan>;

  const profiles: ProfileRuns[] = PROFILES.map((profile) => ({
    profile,
    welcome: [],
    home: [],
    bare: [],
    appTap: [],
    bareTap: [],
    appTrace: [],
    bareTrace: [],
  }));
  for (let round = 0; round < RUNS; round++) {
    for (const runs of profiles) {
      const kinds = ['welcome', 'bare', 'home', 'appTap', 'bareTap'] as const;
      for (const kind of kinds) runs[kind].push(await openOnce(browser, runs.profile, plans[kind]));
      // Evaluation is measured where it counts, on the slowed-down CPU.
      if (runs.profile.cpu === 1) continue;
      for (const kind of ['appTrace', 'bareTrace'] as const) {
        runs[kind].push(await openOnce(browser, runs.profile, plans[kind]));
      }
    }
  }

  const phone = PROFILES.find((p) => p.cpu > 1)!;
  const grown = async (table: SizedTable, counts: number[], plan: OpenPlan) => {
    const seed = await seededRows(table);
    const result = new Map<number, Open[]>(counts.map((n) => [n, []]));
    for (let round = 0; round < RUNS; round++) {
      for (const n of counts) {
        await setRowCount(table, seed, n);
        result.get(n)!.push(await openOnce(browser, phone, plan));
      }
    }
    await setRowCount(table, seed, seed.length);
    return result;
  };
  const articles = await grown('Staty', ARTICLES, plans.home);
  const products = await grown('products', PRODUCTS, {
    url: `${appUrl}/productsScreen`,
    storageState: state,
    wait: [APP.productCard],
  });

  return {
    profiles,
    launch,
    android: { app: androidWeight(dist.appAndroid), bare: androidWeight(dist.bareAndroid) },
    appJs: jsBytes(dist.app),
    bareJs: jsBytes(dist.bare),
    articles,
    products,
  };
}

const at = (id: string) => (r: Open) => r.painted[id] ?? NaN;

function profileReport(runs: ProfileRuns): string[] {
  const goal = (g: number) => (runs.profile.cpu > 1 ? g : undefined);
  const bare = runs.bare.map(at(BARE.first));
  const line = (label: string, app: number[], base: number[], g: number) =>
    compared(label, median(app), median(base), ms, goal(g), { app, bare: base });
  const lines = [
    line(
      'open → welcome text painted (signed out), against the bare first screen',
      runs.welcome.map(at(APP.welcome)),
      bare,
      GOALS.welcome,
    ),
    line(
      'open → home with its first article painted (signed in), against the bare first screen',
      runs.home.map(at(APP.article)),
      bare,
      GOALS.home,
    ),
    line(
      'first tap handled (signed out: "Создать аккаунт" → registration painted; bare: its button → second screen painted)',
      runs.appTap.map(at(APP.signUp)),
      runs.bareTap.map(at(BARE.second)),
      GOALS.tap,
    ),
    `  the tap went down at: app ${ms(median(runs.appTap.map((r) => r.tapMs ?? NaN)))}, bare ${ms(median(runs.bareTap.map((r) => r.tapMs ?? NaN)))}`,
  ];
  if (runs.appTrace.length) {
    const of = (xs: Open[], key: keyof Evaluation) => xs.map((r) => r.evaluation?.[key] ?? NaN);
    const cpu = `${runs.profile.cpu}× CPU`;
    lines.push(
      line(
        `launch-script evaluation at ${cpu} (EvaluateScript of the scripts index.html loads)`,
        of(runs.appTrace, 'evaluate'),
        of(runs.bareTrace, 'evaluate'),
        GOALS.evaluation,
      ),
      line(
        `JS of the launch scripts at ${cpu} until the first screen is painted (their evaluation and every call into them)`,
        of(runs.appTrace, 'scripting'),
        of(runs.bareTrace, 'scripting'),
        GOALS.evaluation,
      ),
    );
  }
  return lines;
}

function weightReport(f: Figures): string[] {
  const { app, bare } = f.android;
  const hermes = app.kind === 'hbc' && bare.kind === 'hbc';
  return [
    compared(
      `launch JS raw (${f.launch.app.paths.length} scripts / ${f.launch.bare.paths.length})`,
      f.launch.app.raw,
      f.launch.bare.raw,
      kb,
    ),
    compared('launch JS brotli', f.launch.app.brotli, f.launch.bare.brotli, kb, GOALS.launchBrotli),
    compared(
      hermes
        ? 'Android Hermes bytecode (.hbc)'
        : `Android bundle (${app.kind}/${bare.kind}: no Hermes bytecode here, JS size)`,
      app.bundle,
      bare.bundle,
      mb,
      GOALS.hermes,
    ),
    `Android font assets: ${mb(app.fonts)} in ${app.fontFiles} files (bare ${mb(bare.fonts)} in ${bare.fontFiles}) | ${verdict(app.fonts / MB, GOALS.androidFontsMb, 'MB')}`,
  ];
}

function growthReport(label: string, runs: Map<number, Open[]>, id: string): string[] {
  const counts = [...runs.keys()];
  const each = <T>(f: (opens: Open[]) => T) => counts.map((n) => f(runs.get(n)!));
  const medians = each((opens) => median(opens.map(at(id))));
  const list = each((opens) => opens.map((r) => Math.round(at(id)(r))).join(', '));
  const pictures = each((opens) => median(opens.map((r) => r.pictures)));
  const heap = each((opens) => mb(median(opens.map((r) => r.heapBytes))));
  return [
    `${label} at ${counts.join(' → ')}: ${medians.map(ms).join(' → ')} (runs: ${counts.map((n, i) => `${n}: ${list[i]}`).join('; ')})`,
    `  by then: pictures asked for ${pictures.join(' → ')}; JS heap in use ${heap.join(' → ')}`,
    ...counts.slice(1).map((n, i) => {
      const ratio = medians[i + 1] / medians[0];
      const last = i === counts.length - 2;
      return `  ${n} / ${counts[0]}: ${times(ratio)} | ${verdict(ratio, last ? GOALS.growth : undefined)}`;
    }),
  ];
}

/** The earlier figures: the unthrottled opens as multiples of the 1 s splash. */
function splashReport(f: Figures): string[] {
  const runs = f.profiles.find((p) => p.profile.cpu === 1)!;
  const signedOut = runs.welcome;
  const signedIn = runs.home;
  const shown = (r: Open) => r.shown[APP.article] ?? r.shown[APP.welcome];
  const ratio = (xs: Open[]) => median(xs.map(shown)) / SPLASH_MS;
  const list = (xs: Open[]) => xs.map((r) => Math.round(shown(r))).join(', ');
  const paint = (xs: Open[]) => Math.round(median(xs.map((r) => r.firstPaintMs)));
  const fonts = (xs: Open[]) => Math.max(...xs.map((r) => r.fontBytes));
  const fontFiles = (xs: Open[]) => Math.max(...xs.map((r) => r.fonts.length));
  const beside = (xs: Open[]) =>
    `${xs[0].beside.beforeBundle} of ${xs[0].beside.preloaded} begun before the bundle ran, ${xs[0].beside.refetched} fetched again`;
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const so = ratio(signedOut);
  const si = ratio(signedIn);
  const js = f.appJs / f.bareJs;
  const fontMb = Math.max(fonts(signedOut), fonts(signedIn)) / MB;
  return [
    `open → first screen (signed out), median of ${RUNS}: ${so.toFixed(2)} × the 1 s splash (runs ${list(signedOut)} ms; first paint at ${paint(signedOut)} ms, splash in it: ${signedOut.every((r) => r.splashAtFirstPaint) ? 'yes' : 'no'}) | goal ≤ ${SPLASH_GOALS.signedOut} × | ${mark(so <= SPLASH_GOALS.signedOut)}`,
    `open → home with its articles (signed in), median of ${RUNS}: ${si.toFixed(2)} × the 1 s splash (runs ${list(signedIn)} ms; home's frame at ${Math.round(median(signedIn.map((r) => r.shown[APP.home])))} ms; first paint at ${paint(signedIn)} ms) | goal ≤ ${SPLASH_GOALS.signedIn} × | ${mark(si <= SPLASH_GOALS.signedIn)}`,
    `JS of the web export against a bare Expo + React Navigation app: ${js.toFixed(2)} × (${(f.appJs / MB).toFixed(2)} MB / ${(f.bareJs / MB).toFixed(2)} MB) | goal ≤ ${SPLASH_GOALS.js} × | ${mark(js <= SPLASH_GOALS.js)}`,
    `fonts fetched on launch: signed out ${fontFiles(signedOut)} files, ${(fonts(signedOut) / MB).toFixed(2)} MB; signed in ${fontFiles(signedIn)} files, ${(fonts(signedIn) / MB).toFixed(2)} MB (WOFF2) | goal ≤ ${SPLASH_GOALS.fontsMb} MB | ${mark(fontMb <= SPLASH_GOALS.fontsMb)}`,
    `  JS fetched on launch (signed out): ${(median(signedOut.map((r) => r.launchJs)) / MB).toFixed(2)} MB; first screen's faces and pictures preloaded: ${beside(signedOut)} (signed out), ${beside(signedIn)} (signed in)`,
    `  faces fetched: signed out ${signedOut[0].fonts.join(', ')}; signed in ${signedIn[0].fonts.join(', ')}`,
  ];
}

function report(f: Figures): string[] {
  const all = [
    ...f.profiles.flatMap((p) => Object.values(p).filter(Array.isArray).flat()),
    ...[...f.articles.values(), ...f.products.values()].flat(),
  ] as Open[];
  return [
    `Start-up against a bare Expo + React Navigation app (web export served with brotli and long-lived caching, Chromium at 390 × 844, cold opens, app and bare alternating round by round, medians of ${RUNS})`,
    ...f.profiles.flatMap((p) => [`${p.profile.name}:`, ...profileReport(p).map((l) => `  ${l}`)]),
    'weight:',
    ...weightReport(f).map((l) => `  ${l}`),
    `catalogue size (${PROFILES.find((p) => p.cpu > 1)!.name}, signed in):`,
    ...growthReport('open → home with its first article painted, articles', f.articles, APP.article).map(
      (l) => `  ${l}`,
    ),
    ...growthReport("open → product list's first card painted, products", f.products, APP.productCard).map(
      (l) => `  ${l}`,
    ),
    'the earlier figures, unthrottled, against the 1 s splash:',
    ...splashReport(f).map((l) => `  ${l}`),
    `console warnings and errors during the opens: ${[...new Set(all.flatMap((r) => r.console))].join(' | ') || 'none'}`,
  ];
}

if (require.main === module) runBench(measure, report);
