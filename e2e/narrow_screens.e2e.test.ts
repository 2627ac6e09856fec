// The profile, withdrawal, roulette and tasks screens on a 360-wide phone: nothing sticks out
// sideways (no horizontal scrolling) and the main controls are inside the screen.
import { baseUrl, journeyBrowser, screenshot } from './browser';
import { signedInCustomer } from './customer';
import { picturesShown } from './wait';

const browser = journeyBrowser();

test.each([
  ['/profil', 'Profil-photo', 'profile', '[data-testid="Profil-photo-image"] img'],
  ['/vivodSredstv?isContainerVisible=false', 'withdrawal-submit', 'withdrawal', null],
  ['/ruletka', 'wheel-spin', 'roulette', '[data-testid="wheel-background"] img'],
  ['/zadanie', 'task-review-help', 'tasks', null],
])(
  '%s fits a 360-wide phone',
  async (path, control, name, picture) => {
    const { page } = await signedInCustomer(browser(), { mani: 1000, bilet: 1 });
    try {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId(control).waitFor();
      if (picture) {
        await page.locator(picture).waitFor({ state: 'attached' });
        await picturesShown(page);
      }
      await page.waitForLoadState('networkidle');
      const overflow = await page.evaluate(() => {
        const wide: string[] = [];
        for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && (r.left < -1 || r.right > window.innerWidth + 1))
            wide.push(el.getAttribute('data-testid')!);
        }
        return wide;
      });
      // The wheel's 355-wide disc may hang 2.5 px over its 350-wide box, never off the screen.
      expect(overflow).toEqual([]);
      await screenshot(page, `narrow_${name}`);
    } finally {
      await page.context().close();
    }
  },
  60_000,
);
