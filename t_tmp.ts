/*
 * Serves a built site locally, opens it in a Russian-locale page, and prints the milliseconds
 * until the e-mail field appears, then the count and first five of the page's history calls.
 */
import { launchBrowser } from './e2e/browser';
import { serveStatic } from './e2e/static_server';
(async () => {
  const site = await serveStatic('/tmp/console-built');
  const b = await launchBrowser();
  const p = await (await b.newContext({ locale: 'ru-RU' })).newPage();
  // Registered before goto, because init scripts run ahead of the page's own scripts only on later
  // navigations.
  await p.addInitScript(() => {
    const w = window as any; w.__nav = [];
    for (const k of ['pushState', 'replaceState'] as const) {
      const orig = history[k].bind(history);
      (history as any)[k] = (s: any, t: string, u: string) => { w.__nav.push(k[0] + ' ' + u); return orig(s, t, u); };
    }
  });
  const t = Date.now();
  await p.goto(site.url);
  await p.getByLabel('Электронная почта').waitFor();
  console.log('form after', Date.now() - t);
  await p.waitForTimeout(1000);
  const nav: string[] = await p.evaluate(() => (window as any).__nav);
  console.log(nav.length, nav.slice(0, 5).join(' | '));
  await b.close(); await site.close();
})();
