// Small helpers used all over the screens.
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
