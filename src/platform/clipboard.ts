/*
 * Puts plain text on the system clipboard.
 */
import * as Clipboard from 'expo-clipboard';

/**
 * A failed write rejects to the caller.
 */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
