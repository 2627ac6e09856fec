// Home's first page of articles is begun by the page itself (public/index.html) when a session is
// stored, so its answer is on its way while the bundle still loads. The page repeats the request
// the app made last, kept here, with the stored token; the app takes the answer only for the same
// address and token, and only once. Neither with the start-up extras off (./extras.ts).
import { STARTUP_EXTRAS } from './extras';

/** Where the request is kept; the page script reads the same key. */
export const LAUNCH_READ_KEY = 'zelvik-launch-read';

/** The headers kept with it (beside the token, which the page adds): the page sends no others. */
export const LAUNCH_READ_HEADERS = ['apikey', 'accept', 'accept-profile', 'x-client-info'] as const;

type PageRead = { url: string; authorization: string; response: Promise<Response | null> };

const page = globalThis as { __launchRead?: PageRead };

// The app asks for it during its start-up; a read asked for later is made afresh.
const TAKEN_WITHIN_MS = 30_000;

/** The page's own answer to `url` with this `Authorization`, once (null: its read failed). */
export function takeLaunchRead(url: string, authorization: string | null): Promise<Response | null> | undefined {
  const read = page.__launchRead;
  if (!STARTUP_EXTRAS || !read || read.url !== url || read.authorization !== authorization) return undefined;
  page.__launchRead = undefined;
  return performance.now() < TAKEN_WITHIN_MS ? read.response : undefined;
}

/** Keeps the request (without its token) for the page of the next launch to begin by itself. */
export function rememberLaunchRead(url: string, headers: Headers): void {
  if (!STARTUP_EXTRAS) return;
  const kept: Record<string, string> = {};
  for (const name of LAUNCH_READ_HEADERS) {
    const value = headers.get(name);
    if (value !== null) kept[name] = value;
  }
  try {
    localStorage.setItem(LAUNCH_READ_KEY, JSON.stringify({ url, headers: kept }));
  } catch {
    // Storage full or closed: the next launch reads as usual.
  }
}
