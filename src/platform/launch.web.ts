// The page shows the splash picture itself from its first paint (public/index.html), while the
// bundle loads; the page's navigation start is when the customer opened the app.
const openedAt =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? Date.now() - performance.now()
    : Date.now();

/** Time the app was opened, in `Date.now()` milliseconds. */
export function appOpenedAt(): number {
  return openedAt;
}

/** Removes the page's launch picture once the app's own splash has ended. */
export function hideLaunchSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('launch-splash')?.remove();
}
