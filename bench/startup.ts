// `npm run bench:startup`: start-up and weight of the web app, measured side by side in one run.
// Starts its own local backend, builds the web export against it, builds a bare Expo + React
// Navigation app of the same versions from files written here (this repo's node_modules, no
// network), then opens the export in Chromium at 390 × 844:
//   open → first screen (signed out) and open → home with its articles (signed in), median of 5 fresh opens each,
//   as multiples of the 1 s splash; the JS of both exports; the fonts the launch fetches.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { backendEnv, startTemporaryBackend } from '../test/temporary_backend';
import { serveStatic } from '../e2e/static_server';
import { VIEWPORT, launchBrowser } from '../e2e/browser';

const ROOT = resolve(__dirname, '..');
const RUNS = 5;
const SPLASH_MS = 1000;
const GOALS = { signedOut: 1.15, signedIn: 1.25, js: 1.5, fontsMb: 0.6 };
const MB = 1024 * 1024;

function exportWeb(projectRoot: string, outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`web export in ${projectRoot} failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

/** Bytes of every script of an export. */
export function jsBytes(dist: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += statSync(path).size;
    }
  };
  walk(dist);
  return total;
}

/** A bare Expo app with a React Navigation native stack, at this repo's versions of both. */
export function writeBareApp(dir: string): void {
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies as Record<string, string>;
  const deps = [
    'expo',
    '@expo/metro-runtime',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'bare-expo-navigation',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, ours[d]])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // node_modules is a link to this repo's: the bundler must be allowed to read where it points.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': [
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      '',
      'const Stack = createNativeStackNavigator();',
      '',
      'function Home() {',
      '  return (',
      '    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
      '      <Text>Home</Text>',
      '    </View>',
      '  );',
      '}',
      '',
      'export default function App() {',
      '  return (',
      '    <NavigationContainer>',
      '      <Stack.Navigator>',
      '        <Stack.Screen name="Home" component={Home} />',
      '      </Stack.Navigator>',
      '    </NavigationContainer>',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}

type Open = {
  shownMs: number;
  /** Home: when its first article was painted. */
  articlesMs?: number;
  firstPaintMs: number;
  splashAtFirstPaint: boolean;
  fontBytes: number;
  fonts: string[];
  /** Script bytes fetched up to the first screen. */
  launchJs: number;
  /** The first screen's faces and pictures preloaded, how many began before the bundle ran, how many were fetched again. */
  beside: { preloaded: number; beforeBundle: number; refetched: number };
  console: string[];
};

// Records, from the page's own clock, when each screen's root first appears and is painted.
const WATCH_SCREENS = `(() => {
  const seen = (window.__shown = {});
  const ids = ['sdfafasd-screen', 'StartPage-screen', 'article'];
  new MutationObserver(() => {
    for (const id of ids) {
      if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        seen[id] = null;
        requestAnimationFrame(() => (seen[id] = performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // Once the markup is parsed, before the bundle runs: is the launch picture covering the window?
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const el = document.getElementById('launch-splash');
    const r = el && el.getBoundingClientRect();
    window.__splashAtParse = !!el && getComputedStyle(el).backgroundImage.startsWith('url("data:image/png') &&
      r.width >= innerWidth && r.height >= innerHeight;
  });
})();`;

/** Opens `url` on a fresh page of `context` and waits for `screen`. */
async function openOnce(page: Page, url: string, screen: string): Promise<Open> {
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
  page.on('request', (r) => {
    if (!['image', 'font'].includes(r.resourceType())) return;
    const path = decodeURI(new URL(r.url()).pathname);
    requested.set(path, (requested.get(path) ?? 0) + 1);
  });
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      pending.push(
        r.body().then(
          (b) => void (launchJs += b.length),
          () => undefined,
        ),
      );
    }
    if (r.request().resourceType() !== 'font') return;
    fonts.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
    pending.push(
      r.body().then(
        (b) => void (fontBytes += b.length),
        () => undefined,
      ),
    );
  });
  await page.addInitScript(WATCH_SCREENS);
  await page.goto(url);
  const shownMs = (await (
    await page.waitForFunction(
      (id) => (window as unknown as { __shown: Record<string, number | null> }).__shown[id] || 0,
      screen,
      {
        timeout: 30_000,
      },
    )
  ).jsonValue()) as number;
  // Home counts as shown with its articles; the welcome screen has none.
  const articlesMs =
    screen === 'StartPage-screen'
      ? ((await (
          await page.waitForFunction(
            () => (window as unknown as { __shown: Record<string, number | null> }).__shown.article || 0,
            undefined,
            { timeout: 30_000 },
          )
        ).jsonValue()) as number)
      : undefined;
  const { firstPaintMs, splashAtFirstPaint, beside } = await page.evaluate(() => {
    const fp = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The deferred bundle runs once the markup is parsed: a download begun before then did not
    // wait for the app's code to ask for it.
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const preloaded = resources.filter((e) => e.initiatorType === 'link');

    return {
      firstPaintMs: fp ? fp.startTime : NaN,
      splashAtFirstPaint: (window as unknown as { __splashAtParse?: boolean }).__splashAtParse === true,
      beside: {
        preloaded: preloaded.length,
        beforeBundle: preloaded.filter((e) => e.startTime < nav.domInteractive).length,
      },
    };
  });
  await Promise.all(pending);
  return {
    shownMs,
    articlesMs,
    firstPaintMs,
    splashAtFirstPaint,
    fontBytes,
    fonts: fonts.sort(),
    launchJs,
    beside: { ...beside, refetched: [...requested.values()].filter((n) => n > 1).length },
    console: messages,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function opens(browser: Browser, url: string, screen: string, storageState?: string): Promise<Open[]> {
  const result: Open[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      locale: 'ru-RU',
      storageState,
    });
    const page = await context.newPage();
    try {
      result.push(await openOnce(page, url, screen));
    } finally {
      await context.close();
    }
  }
  return result;
}

/** Signs a new customer in through the e-mail screen; the browser state with the stored session. */
async function signedInState(browser: Browser, baseUrl: string, stateFile: string): Promise<void> {
  const { newCustomer } = await import('../e2e/customer');
  const account = await newCustomer();
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/vhod`);
  await page.getByTestId('Vhod-email').fill(account.email);
  await page.getByTestId('Vhod-password').fill(account.password);
  await page.getByTestId('Vhod-sign-in').click();
  await page.getByTestId('StartPage-screen').waitFor();
  const accept = page.getByTestId('agreement-accept');
  if (await accept.isVisible().catch(() => false)) await accept.click();
  await context.storageState({ path: stateFile });
  await context.close();
}

export type StartupFigures = {
  signedOut: Open[];
  signedIn: Open[];
  appJs: number;
  bareJs: number;
};

export async function measureStartup(): Promise<StartupFigures> {
  const work = mkdtempSync(join(tmpdir(), 'zelvik-bench-startup-'));
  const stack = await startTemporaryBackend('bench-startup');
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  try {
    Object.assign(process.env, backendEnv(stack));
    const dist = join(work, 'app');
    const bare = join(work, 'bare');
    writeBareApp(bare);
    // One after the other: two bundlers side by side would only slow each other down.
    await exportWeb(ROOT, dist, { EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey });
    await exportWeb(bare, join(bare, 'dist'));
    server = await serveStatic(dist);
    process.env.E2E_BASE_URL = server.url;
    browser = await launchBrowser();
    const signedOut = await opens(browser, `${server.url}/`, 'sdfafasd-screen');
    const state = join(work, 'signed_in.json');
    await signedInState(browser, server.url, state);
    const signedIn = await opens(browser, `${server.url}/`, 'StartPage-screen', state);
    return { signedOut, signedIn, appJs: jsBytes(dist), bareJs: jsBytes(join(bare, 'dist')) };
  } finally {
    await browser?.close();
    await server?.close();
    await stack.dispose();
    rmSync(work, { recursive: true, force: true });
  }
}

export function report(f: StartupFigures): string[] {
  // Home is shown when its articles are; the welcome screen when its root is painted.
  const shown = (r: Open) => r.articlesMs ?? r.shownMs;
  const ratio = (runs: Open[]) => median(runs.map(shown)) / SPLASH_MS;
  const ms = (runs: Open[]) => runs.map((r) => Math.round(shown(r))).join(', ');
  const paint = (runs: Open[]) => Math.round(median(runs.map((r) => r.firstPaintMs)));
  const fonts = (runs: Open[]) => Math.max(...runs.map((r) => r.fontBytes));
  const fontFiles = (runs: Open[]) => Math.max(...runs.map((r) => r.fonts.length));
  const beside = (runs: Open[]) =>
    `${runs[0].beside.beforeBundle} of ${runs[0].beside.preloaded} begun before the bundle ran, ${runs[0].beside.refetched} fetched again`;
  // The journeys' static server answers "no-store": Chromium then fetches a preloaded picture a
  // second time for the image's CSS background; with cacheable answers it fetches it once.
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const so = ratio(f.signedOut);
  const si = ratio(f.signedIn);
  const js = f.appJs / f.bareJs;
  const fontMb = Math.max(fonts(f.signedOut), fonts(f.signedIn)) / MB;
  return [
    `open → first screen (signed out), median of ${RUNS}: ${so.toFixed(2)} × the 1 s splash (runs ${ms(f.signedOut)} ms; first paint at ${paint(f.signedOut)} ms, splash in it: ${f.signedOut.every((r) => r.splashAtFirstPaint) ? 'yes' : 'no'}) | goal ≤ ${GOALS.signedOut} × | ${mark(so <= GOALS.signedOut)}`,
    `open → home with its articles (signed in), median of ${RUNS}: ${si.toFixed(2)} × the 1 s splash (runs ${ms(f.signedIn)} ms; home's frame at ${Math.round(median(f.signedIn.map((r) => r.shownMs)))} ms; first paint at ${paint(f.signedIn)} ms) | goal ≤ ${GOALS.signedIn} × | ${mark(si <= GOALS.signedIn)}`,
    `JS of the web export against a bare Expo + React Navigation app: ${js.toFixed(2)} × (${(f.appJs / MB).toFixed(2)} MB / ${(f.bareJs / MB).toFixed(2)} MB) | goal ≤ ${GOALS.js} × | ${mark(js <= GOALS.js)}`,
    `fonts fetched on launch: signed out ${fontFiles(f.signedOut)} files, ${(fonts(f.signedOut) / MB).toFixed(2)} MB; signed in ${fontFiles(f.signedIn)} files, ${(fonts(f.signedIn) / MB).toFixed(2)} MB (WOFF2) | goal ≤ ${GOALS.fontsMb} MB | ${mark(fontMb <= GOALS.fontsMb)}`,
    `  JS fetched on launch (signed out): ${(median(f.signedOut.map((r) => r.launchJs)) / MB).toFixed(2)} MB; first screen's faces and pictures preloaded: ${beside(f.signedOut)} (signed out), ${beside(f.signedIn)} (signed in)`,
    `  faces fetched: signed out ${f.signedOut[0].fonts.join(', ')}; signed in ${f.signedIn[0].fonts.join(', ')}`,
    `  console warnings and errors during the opens: ${[...new Set([...f.signedOut, ...f.signedIn].flatMap((r) => r.console))].join(' | ') || 'none'}`,
  ];
}

if (require.main === module) {
  measureStartup().then(
    (f) => {
      console.log('Start-up and weight (web export, local backend, Chromium at 390 × 844)');
      for (const line of report(f)) console.log(`  ${line}`);
      process.exit(0);
    },
    (e) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exit(1);
    },
  );
}
