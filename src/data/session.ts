// Who is signed in: the auth session alone, as the session notifier has it from the user stream.
import { useSyncExternalStore } from 'react';
import { AppStateNotifier } from './session_notifier';

/** The signed-in customer's id, or null. */
export function useSignedInUserId(): string | null {
  const notifier = AppStateNotifier.instance;
  const read = () => (notifier.loggedIn ? (notifier.user?.uid ?? null) : null);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
