// When the app was opened, and the platform's own launch picture. On the phone the native splash
// goes by itself with the first frame; the script's start stands for the opening time.
const loadedAt = Date.now();

/** Time the app was opened, in `Date.now()` milliseconds. */
export function appOpenedAt(): number {
  return loadedAt;
}

/** Removes the platform's launch picture once the app's own splash has ended. */
export function hideLaunchSplash(): void {}
