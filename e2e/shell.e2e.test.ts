// The shell in a real browser: the splash, then the welcome screen for a new visitor, also when an
// account screen's address is typed while signed out.
import { VIEWPORT, baseUrl, journeyBrowser, newVisitor, screenshot } from './browser';

const browser = journeyBrowser();

const welcome = '[data-testid="sdfafasd-screen"]';
const splash = '[data-testid="splash"]';

type Frame = { t: number; picture: { x: number; y: number; width: number; height: number } | null; welcome: boolean };

/**
 * Runs in the page before its own scripts: notes, frame by frame until the welcome screen is drawn,
 * when the frame came (ms since the page was opened) and what it shows. Looking from outside the
 * page instead misses a splash that ends while the browser is slow to answer.
 */
function recordFrames(): void {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  const box = (el: Element | null) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  };
  const look = () => {
    const picture =
      box(document.getElementById('launch-splash')) ?? box(document.querySelector('[data-testid="splash"] > div'));
    const welcome = box(document.querySelector('[data-testid="sdfafasd-screen"]')) !== null;
    frames.push({ t: performance.now(), picture, welcome });
    if (!welcome) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test('a new visitor sees the splash for at least a second, then the welcome screen', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    await page.addInitScript(recordFrames);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForSelector(welcome, { state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { __frames: Frame[] }).__frames.some((f) => f.welcome));
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const first = frames.findIndex((f) => f.welcome);
    // The picture covers the whole screen, whichever of the page and the app draws it, and the
    // welcome screen comes no sooner than a second after the opening.
    expect(frames.slice(0, first).find((f) => f.picture)?.picture).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(frames[first].t).toBeGreaterThanOrEqual(1000);
    expect(await page.locator(splash).count()).toBe(0);
    expect(await page.locator('#launch-splash').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.title()).toBe('Zelvik');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await page.waitForLoadState('networkidle');
    // The app's splash shows the picture the page carries inline: the file is never asked for.
    expect(requested.filter((p) => p.includes('inmvc_'))).toEqual([]);
    // What the visitor reads: the greeting and the two ways on, whole texts, inside the screen.
    expect(await page.getByText('Добро пожаловать').textContent()).toBe('Добро\nпожаловать');
    for (const [testId, text] of [
      ['sdfafasd-create-account', 'Создать аккаунт'],
      ['sdfafasd-sign-in', 'Войти'],
    ]) {
      // The button's accessible name is its visible label (a hidden measuring copy does not count).
      const control = page.getByTestId(testId).and(page.getByRole('button', { name: text, exact: true }));
      expect(await control.count()).toBe(1);
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT.height);
    }
    await screenshot(page, 'welcome');
  } finally {
    await context.close();
  }
}, 60_000);

test('/favicon.ico is an icon the page names', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    const answer = await context.request.get(`${baseUrl()}/favicon.ico`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/x-icon');
    // An icon directory (reserved 0, type 1) holding at least one picture.
    const bytes = await answer.body();
    expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
    expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
    await page.goto(baseUrl());
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
  } finally {
    await context.close();
  }
});

test('the balance address typed while signed out shows the welcome screen', async () => {
  const { context, page } = await newVisitor(browser());
  try {
    await page.goto(`${baseUrl()}/vivodSredstv?isContainerVisible=false`);
    await page.waitForSelector(welcome, { state: 'visible', timeout: 30_000 });
    expect(await page.locator('[data-testid="vivod_sredstv-screen"]').count()).toBe(0);
    // The address bar keeps the typed location.
    expect(page.url()).toBe(`${baseUrl()}/vivodSredstv?isContainerVisible=false`);
  } finally {
    await context.close();
  }
}, 60_000);
