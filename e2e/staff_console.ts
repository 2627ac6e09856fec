// The staff console for journeys: built with Vite against a backend into a temporary folder and
// served as a static site. `staffConsole()` builds it for the journeys' backend; a journey whose
// staff publish to every customer (articles, notifications) takes `startConsoleSite()`, a backend
// of its own with the app's web export and the console pointed at it, so what it publishes never
// reaches the other journeys' customers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { adminClient, newEmail, signUpEmailUser } from '../devstack/testing';
import { exportApp } from '../test/expo_export';
import { backendEnv, startTemporaryBackend, type TemporaryBackend } from '../test/temporary_backend';
import { newVisitor } from './browser';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');

/** `vite build` of the console into `outDir`, for the backend at `url` (the helpers' one by default). */
function buildConsole(
  outDir: string,
  url = process.env.DEVSTACK_URL,
  anonKey = process.env.DEVSTACK_ANON_KEY,
): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', 'console', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_SUPABASE_URL: url, VITE_SUPABASE_ANON_KEY: anonKey },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`console build failed (${code}):\n${log.slice(-3000)}`)),
    );
  });
}

/** Call once at the top of a journey file (after journeyBrowser()); gives the console's address. */
export function staffConsole(): () => string {
  let dir = '';
  let server: { url: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvik-console-'));
    await buildConsole(dir);
    server = await serveStatic(dir);
  }, 180_000);
  afterAll(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    if (!server) throw new Error('the console was not built for this file');
    return server.url;
  };
}

/** A new staff member with `role`, signed in to the console at `path` on a desktop-sized page. */
export async function staffSignedIn(
  browser: Browser,
  consoleUrl: string,
  role: 'operator' | 'admin',
  path: string,
): Promise<Page> {
  const { email, password } = await signUpEmailUser(newEmail());
  const { error } = await adminClient().rpc('staff_set_role', { p_email: email, p_role: role });
  if (error) throw error;
  const { page } = await newVisitor(browser);
  await page.setViewportSize({ width: 1280, height: 900 });
  // straight to the sign-in page: a signed-out visit to another page bounces to it for seconds
  await page.goto(`${consoleUrl}/#/login`);
  await page.getByLabel('Электронная почта').fill(email);
  await page.getByRole('textbox', { name: 'Пароль' }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL((url) => !url.hash.startsWith('#/login'));
  await page.goto(`${consoleUrl}/#${path}`);
  return page;
}

export type ConsoleSite = { stack: TemporaryBackend; appUrl: string; consoleUrl: string; close(): Promise<void> };

/**
 * Backend, app and console for one journey file; the backend helpers (DEVSTACK_*) point at this
 * backend until `close()`, which points them back.
 */
export async function startConsoleSite(): Promise<ConsoleSite> {
  const stack = await startTemporaryBackend('console');
  const work = mkdtempSync(join(tmpdir(), 'zelvik-console-e2e-'));
  const env = { EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey };
  await Promise.all([
    exportApp(ROOT, 'web', join(work, 'app'), env),
    buildConsole(join(work, 'console'), stack.url, stack.anonKey),
  ]);
  const [app, site] = await Promise.all([serveStatic(join(work, 'app')), serveStatic(join(work, 'console'))]);
  const own = backendEnv(stack);
  const saved = Object.fromEntries(Object.keys(own).map((k) => [k, process.env[k]]));
  Object.assign(process.env, own);
  return {
    stack,
    appUrl: app.url,
    consoleUrl: site.url,
    async close() {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
      await Promise.all([app.close(), site.close()]);
      await stack.dispose();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A desk-sized page of the console, signed in with the keyboard only. */
export async function signInToConsole(
  browser: Browser,
  consoleUrl: string,
  account: { email: string; password: string },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'ru-RU' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`console page error: ${e.message}`));
  await page.goto(consoleUrl);
  await page.getByLabel('Электронная почта').focus();
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Вывод средств' }).waitFor();
  return page;
}
