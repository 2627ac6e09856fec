// What the served web export tells the browser, in Chromium: no other page may frame it, types are
// not sniffed, and the content security policy lets the app run while no foreign script does.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { baseUrl, journeyBrowser, newVisitor } from './browser';

jest.setTimeout(120_000);

const browser = journeyBrowser();
let framing: Server;
let framingUrl = '';
beforeAll(async () => {
  // A page of another site that shows the app in a frame.
  framing = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><iframe id="app" src="${baseUrl()}/vhod" width="390" height="844"></iframe>`);
  });
  await new Promise<void>((ok) => framing.listen(0, 'localhost', () => ok()));
  framingUrl = `http://localhost:${(framing.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise<void>((ok) => (framing ? framing.close(() => ok()) : ok()));
});

test('every answer forbids framing and sniffing and carries the policy', async () => {
  const index = await (await fetch(baseUrl())).text();
  const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index)![1];
  for (const path of ['/', '/vhod', script, '/fonts/Montserrat_400Regular.woff2', '/no/such/place']) {
    const res = await fetch(`${baseUrl()}${path}`);
    expect([path, res.status, res.headers.get('x-frame-options'), res.headers.get('x-content-type-options')]).toEqual([
      path,
      200,
      'DENY',
      'nosniff',
    ]);
    const policy = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name, ...values] = d.split(' ');
        return [name, values];
      }),
    );
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['script-src'][0]).toBe("'self'");
    // the page's own inline script by its hash; nothing inline by permission
    expect(policy['script-src'].slice(1)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]),
    );
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
  }
});

test('the export is served compressed, its hashed files cached for good and the page revalidated', async () => {
  const index = await (await fetch(baseUrl())).text();
  // the app's own launch script (the bundler's runtime and the shared chunk come before it)
  const script = /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(index)![1];
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  const js = await fetch(`${baseUrl()}${script}`, { headers });
  expect([js.headers.get('content-encoding'), js.headers.get('cache-control')]).toEqual([
    'br',
    'public, max-age=31536000, immutable',
  ]);
  expect(await js.text()).toContain('sdfafasd');
  const page = await fetch(`${baseUrl()}/startPage`, { headers });
  expect([page.headers.get('content-encoding'), page.headers.get('cache-control')]).toEqual(['br', 'no-cache']);
  const again = await fetch(`${baseUrl()}/`, { headers: { ...headers, 'if-none-match': page.headers.get('etag')! } });
  expect(again.status).toBe(304);
});

test('the app runs under the policy: no violation on the way to the sign-in screen', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await page.goto(baseUrl());
    await page.getByTestId('sdfafasd-sign-in').click();
    await page.getByTestId('Vhod-email').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
    // A script written into the page afterwards does not run.
    const ran = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const s = document.createElement('script');
          s.textContent = 'window.injected = true';
          document.body.appendChild(s);
          setTimeout(() => resolve((window as unknown as { injected?: boolean }).injected === true), 100);
        }),
    );
    expect(ran).toBe(false);
  } finally {
    await context.close();
  }
});

test('another site cannot show the app in a frame', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    await page.goto(framingUrl, { waitUntil: 'load' });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // Time enough for the app's sign-in screen, had it been let in.
    await page.waitForTimeout(3000);
    expect(frame!.url()).not.toContain('/vhod');
    expect(await frame!.locator('[data-testid="Vhod-email"]').count()).toBe(0);
  } finally {
    await context.close();
  }
});
