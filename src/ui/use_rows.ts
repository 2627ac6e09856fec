// Rows shown on a screen: the screen's query runs again on each deliberate redraw of the screen
// (an app-state notification, its own redraw, the nav bar's callback), never because its own
// answer arrived, and never while the screen is covered by another one: native-stack screens stay
// mounted under the top one, and they would otherwise all query on every app-state update.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FFAppState } from '../app/app_state';

export type Rows<T> = {
  /** The last answer; kept while the next one is on its way. Undefined until the first arrives. */
  data: T | undefined;
  /** True while a request is on its way. */
  loading: boolean;
  /** The last request's failure, cleared by the next answer. */
  error: unknown;
};

/** Whether the enclosing screen is the one shown; true outside a navigator (tests, dialogs). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

type Answer<T> = { data: T | undefined; error: unknown; loading: boolean };

/**
 * Runs `query` after every render of the calling screen that the hook did not cause itself, while
 * the screen is focused (and once more when it comes back into focus). An answer that arrives after
 * a newer request has been sent is dropped. `enabled: false` holds the query (for example until a
 * parameter is known).
 */
export function useRows<T>(query: () => Promise<T>, opts: { enabled?: boolean } = {}): Rows<T> {
  const enabled = opts.enabled ?? true;
  const focused = useScreenFocused();
  const queryRef = useRef(query);
  queryRef.current = query;
  const latest = useRef(0);
  const ownRender = useRef(false);
  // The app state's version when the last request was sent: a render that also carries a newer
  // app state is deliberate, even when React drew it together with the hook's own answer.
  const sentAtVersion = useRef(-1);
  const mounted = useRef(true);
  const [answer, setAnswer] = useState<Answer<T>>({ data: undefined, error: null, loading: enabled });
  const answerRef = useRef(answer);
  answerRef.current = answer;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // No dependency list on purpose: this runs after every commit of the screen.
  useEffect(() => {
    const version = FFAppState.instance.getSnapshot();
    if (ownRender.current) {
      ownRender.current = false;
      if (version === sentAtVersion.current) return;
    }
    if (!focused || !enabled) return;
    sentAtVersion.current = version;
    const id = ++latest.current;
    const settle = (next: (prev: Answer<T>) => Answer<T>) => {
      if (!mounted.current || id !== latest.current) return;
      ownRender.current = true;
      // Always a new object, so the render that clears `ownRender` does happen.
      setAnswer(next);
    };
    if (!answerRef.current.loading) settle((prev) => ({ ...prev, loading: true }));
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(queryRef.current());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (data) => settle(() => ({ data, error: null, loading: false })),
      (error: unknown) => {
        // A screen that has gone has nobody to tell (and a test run may have ended meanwhile).
        if (!mounted.current) return;
        console.log(`Loading rows failed: ${error instanceof Error ? error.message : String(error)}`);
        settle((prev) => ({ data: prev.data, error, loading: false }));
      },
    );
  });

  return answer;
}
