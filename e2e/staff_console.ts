// The staff console's journeys run on a backend of their own, with the app's web export and the
// console's build pointed at it: what staff publish there (articles, notifications) reaches every
// customer of that backend, so it must not reach the other journeys' customers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { exportApp } from '../test/expo_export';
import { backendEnv, startTemporaryBackend, type TemporaryBackend } from '../test/temporary_backend';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');

/** `vite build` of the console into `outDir`, for the backend at `url`. */
function buildConsole(outDir: string, url: string, anonKey: string): Promise<void> {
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
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`console build failed (${code}):\n${log}`))));
  });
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
  const before = backendEnv(stack);
  const saved = Object.fromEntries(Object.keys(before).map((k) => [k, process.env[k]]));
  Object.assign(process.env, before);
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
