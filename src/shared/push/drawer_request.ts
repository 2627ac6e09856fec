// A tap on a push asks home to open its notifications drawer. The request waits here until home
// takes it, so it holds also when home is not there yet (the app opened by the tap).
import { useEffect } from 'react';

let requested = false;
const listeners = new Set<() => void>();

export function requestNotificationsDrawer(): void {
  requested = true;
  for (const l of [...listeners]) l();
}

/** Calls `open` for a request made before home was shown and for every one made while it is. */
export function useNotificationsDrawerRequest(open: () => void): void {
  useEffect(() => {
    const take = () => {
      if (!requested) return;
      requested = false;
      open();
    };
    take();
    listeners.add(take);
    return () => {
      listeners.delete(take);
    };
  }, [open]);
}
