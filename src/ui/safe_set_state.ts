import { useCallback, useEffect, useReducer, useRef } from 'react';

/** A function that reports whether the calling component is still on screen. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * `safeSetState(fn)`: runs the change and redraws the calling component, but only while it is
 * still shown; after it has gone, does nothing at all.
 */
export function useSafeSetState(): (fn?: () => void) => void {
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (fn?: () => void) => {
      if (!isMounted()) return;
      fn?.();
      redraw();
    },
    [isMounted],
  );
}
