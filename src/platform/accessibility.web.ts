// The browser's side of the screen-reader services: snack bars speak through their live region,
// focus is the document's, and links without an address are pressed with Enter.

/** Live regions speak in the browser; nothing more to do. */
export function announce(_text: string): void {}

/** Focuses a drawn element without scrolling to it; a title gets a programmatic-only stop. */
export function moveFocusTo(node: unknown): void {
  const el = node as HTMLElement | null;
  if (!el || typeof el.focus !== 'function') return;
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    // A title is a place to start reading from, not a control: no focus ring around it.
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * Focuses the first control a Tab would reach inside `node` (nothing hidden, nothing left out of
 * the Tab order); false when there is none, or it is not shown yet.
 */
export function focusFirstControlIn(node: unknown): boolean {
  const root = node as HTMLElement | null;
  if (!root || typeof root.querySelectorAll !== 'function') return false;
  if (root.contains(document.activeElement)) return true;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(TABBABLE))) {
    if (el.tabIndex < 0 || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  }
  return false;
}

/** The element with the keyboard focus, to tell whether it has moved. */
export function focusedNow(): unknown {
  return document.activeElement;
}

/** Whether focus sits on nothing: the page body or no element at all. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Browsers offer no way to tell; the snack bars keep their usual time. */
export function watchScreenReader(_changed: (on: boolean) => void): () => void {
  return () => {};
}

// react-native-web leaves Enter on role "link" to the browser, which does nothing for an element
// without an address: press it ourselves.
function pressLinkOnEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.defaultPrevented || e.repeat) return;
  const target = e.target as HTMLElement | null;
  if (!target || typeof target.getAttribute !== 'function') return;
  const isLink = target.getAttribute('role') === 'link' || target.tagName === 'A';
  if (!isLink || target.hasAttribute('href')) return;
  e.preventDefault();
  target.click();
}

/** Makes Enter press every link of the page; returns the uninstall. */
export function installKeyboardLinks(): () => void {
  document.addEventListener('keydown', pressLinkOnEnter, true);
  return () => document.removeEventListener('keydown', pressLinkOnEnter, true);
}
