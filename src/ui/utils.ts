// Small helpers used all over the screens.
import { JSONPath } from 'jsonpath-plus';
import { openUrl } from '../platform/open_url';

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

/** The value at a JSON path: none for no match, the value for one, the list of values for more. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return null;
  let matches: unknown[];
  try {
    matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  } catch {
    return null;
  }
  if (!matches || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
