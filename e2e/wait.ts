// Waits of the journeys: for a backend value, and for the page's animations to finish before a
// screenshot.
import type { Page } from 'playwright-core';

/** Polls `read` until `ok` holds for its value (or the time is up), returning the last value. */
export async function eventually<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let v = await read();
  while (!ok(v) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 150));
    v = await read();
  }
  return v;
}

/**
 * Resolves once no finite CSS animation or transition is running (a dialog has faded in, a sheet
 * slid up); spinners, which never end, do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Resolves once every picture element of the page has loaded. */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0));
}

/**
 * Resolves once every modal layer on the page is an open dialog. react-native-web marks a modal
 * `aria-modal` from its first frame but makes it a `dialog` (and traps the focus) only after its
 * opening animation's end event has been handled, a moment after the animation itself is over.
 */
export async function modalLayersOpen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every((e) => e.getAttribute('role') === 'dialog'),
  );
}
