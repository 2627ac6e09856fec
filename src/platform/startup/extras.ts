// The web start-up's extras, on by default: the page's script (the first screen's faces and
// pictures preloaded, welcome's next screens prefetched, the backend client's module preloaded,
// home's first read begun by the page), the launch scripts fetched at high priority, the app
// keeping that read for the next launch and taking its answer, and the faces fetched ahead.
// EXPO_PUBLIC_STARTUP_EXTRAS=off builds a plain page without them; the app works the same, slower
// to start. The page builder (scripts/make_web_page.ts) reads the same setting.

/** Whether a build with this value of EXPO_PUBLIC_STARTUP_EXTRAS carries the extras. */
export function startupExtrasOn(value: string | undefined): boolean {
  return value !== 'off';
}

// Read by its literal name: the bundler inlines it.
export const STARTUP_EXTRAS = startupExtrasOn(process.env.EXPO_PUBLIC_STARTUP_EXTRAS);
