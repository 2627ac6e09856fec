// Debian's Chromium driven by playwright-core, phone-sized.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** `options`: Playwright's own, e.g. to leave Ctrl-C to the caller's clean-up. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    ...options,
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh visitor: its own context (no stored session), phone-sized. */
export async function newVisitor(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'ru-RU' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
  return { context, page };
}

/**
 * Points the backend test helpers (devstack/testing.ts, which read DEVSTACK_*) at the journeys'
 * backend, the one the web export talks to.
 */
function pointHelpersAtE2eBackend(): void {
  for (const name of ['DEVSTACK_URL', 'DEVSTACK_ANON_KEY', 'DEVSTACK_SERVICE_ROLE_KEY', 'DEVSTACK_DATA']) {
    const value = process.env[`E2E_${name}`];
    if (!value) throw new Error(`E2E_${name} is not set; the e2e global setup did not run`);
    process.env[name] = value;
  }
}

/**
 * The set-up of a journey file, called once at its top: the backend helpers pointed at the
 * journeys' backend, and one Chromium for the file's tests, launched before them and closed after.
 * Gives the browser to the tests.
 */
export function journeyBrowser(): () => Browser {
  pointHelpersAtE2eBackend();
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium did not start for this file');
    return browser;
  };
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; the e2e global setup did not run');
  return url;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(__dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The address of the next tab the page opens. */
export async function nextTabUrl(context: BrowserContext, open: () => Promise<void>): Promise<string> {
  const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
  const url =
    tab.url() === 'about:blank' ? (await tab.waitForURL((u) => u.href !== 'about:blank'), tab.url()) : tab.url();
  await tab.close();
  return url;
}
