// Small helpers used all over the screens.
import { openUrl } from '../platform/open_url';
import { getRoute } from '../navigation/navigate';

export { applyAlpha } from './theme/colors';
export { useSafeSetState, useIsMounted } from './safe_set_state';

// Web pages, e-mail, calls and WhatsApp. Addresses come from stored rows too, and a `javascript:`
// or `data:` one must never run.
const OPENABLE_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:', 'whatsapp:'];

/** Opens the address in the system browser or the application that handles it. */
export async function launchURL(url: string): Promise<void> {
  let address: string;
  let scheme: string | null = null;
  try {
    const parsed = new URL(url);
    address = parsed.toString();
    scheme = parsed.protocol.toLowerCase();
  } catch {
    address = url;
  }
  if (!scheme || !OPENABLE_SCHEMES.includes(scheme)) {
    throw new Error(`Could not launch ${address}: not a web, e-mail, phone or WhatsApp address`);
  }
  try {
    await openUrl(address);
  } catch (e) {
    throw new Error(`Could not launch ${address}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The value, unless it is absent or an empty text; then the default. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value === '') return defaultValue;
  return value;
}

/** The location shown now, or "" when the asking screen is no longer shown. */
export function getCurrentRoute(mounted: boolean | (() => boolean) = true): string {
  const stillShown = typeof mounted === 'function' ? mounted() : mounted;
  return stillShown ? getRoute() : '';
}
