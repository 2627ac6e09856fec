// The staff console for a journey file: built with Vite against the journeys' backend into a
// temporary folder before the file's tests, served as a static site, removed after them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { adminClient, newEmail, signUpEmailUser } from '../devstack/testing';
import { newVisitor } from './browser';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');

function buildConsole(outDir: string): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', 'console', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          VITE_SUPABASE_URL: process.env.DEVSTACK_URL,
          VITE_SUPABASE_ANON_KEY: process.env.DEVSTACK_ANON_KEY,
        },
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
