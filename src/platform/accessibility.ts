// Screen-reader services of the phone: spoken messages, moving the reader's focus, whether a reader
// is on. The web build has its own (`accessibility.web.ts`): live regions speak there.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Asks TalkBack to speak the text now. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Moves the screen reader's focus to a drawn element (a title, a dialog's first control). */
export function moveFocusTo(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

/** A dialog's first control: the phone's modal gives the reader its focus itself. */
export function focusFirstControlIn(_node: unknown): boolean {
  return true;
}

/** The element with the keyboard focus, to tell whether it has moved; the phone has none. */
export function focusedNow(): unknown {
  return null;
}

/** Whether focus has been left nowhere (a closed dialog whose opener is gone); never on the phone. */
export function focusIsLost(): boolean {
  return false;
}

/**
 * Calls `changed` on every change of the reader's state, and at once when it is on already (off is
 * where callers start); returns the unsubscribe.
 */
export function watchScreenReader(changed: (on: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isScreenReaderEnabled().then(
    (on) => live && on && changed(true),
    () => {},
  );
  const sub = AccessibilityInfo.addEventListener('screenReaderChanged', changed);
  return () => {
    live = false;
    sub.remove();
  };
}

/** Enter on a link already presses it on the phone. */
export function installKeyboardLinks(): () => void {
  return () => {};
}
