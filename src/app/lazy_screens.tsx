// Screens loaded on first use. Each is its own chunk of the web export; until it has come, its page
// shows the loading look the screens have while their rows are on the way (the spinner, and the
// bottom navigation bar on the screens that carry it).
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CustomNavBar } from '../shared/nav_bar/custom_nav_bar';
import { AppTheme, BrandColors } from '../ui/theme/theme';
import type { RouteName } from '../navigation/routes';
import { reachable } from './reachable';
import { Backend } from '../data/supabase';

type Loader = () => Promise<unknown>;

const loaders = new Map<RouteName, Loader>();

// Screens without the bottom navigation bar: the sign-in and registration ones.
const WITHOUT_NAV_BAR = new Set<RouteName>(['start', 'Vhod', 'regphon', 'VhodF', 'VerifyOtpPage', 'VhodOtpPage']);

function ScreenLoading(props: { name: RouteName }): React.JSX.Element {
  const theme = AppTheme.of();
  return (
    <View testID="screen-loading" style={styles.root}>
      <View style={styles.center}>
        <ActivityIndicator size={50} color={theme.primary} />
      </View>
      {WITHOUT_NAV_BAR.has(props.name) ? null : <CustomNavBar />}
    </View>
  );
}

/** A screen's module that did not come (a lost connection): asked for again after a while. */
class NotLoaded extends Error {}

const RETRY_MS = 2000;

/** Shows `fallback` instead of a screen whose module did not come; any other error goes on up. */
class LoadBoundary extends React.Component<
  { fallback: React.ReactNode; onNotLoaded: () => void; children: React.ReactNode },
  { error: unknown }
> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  componentDidCatch(error: unknown) {
    if (error instanceof NotLoaded) this.props.onNotLoaded();
  }
  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof NotLoaded) return this.props.fallback;
    throw error;
  }
}

/** The screen `exportName` of the module `load` brings, as a component loaded on first render. */
export function lazyScreen<M, K extends keyof M & string>(
  name: RouteName,
  load: () => Promise<M>,
  exportName: K,
): M[K] extends React.ComponentType<infer P> ? (props: P) => React.JSX.Element : never {
  // Loaded once; a failed load is tried again by the next one.
  let loading: Promise<M> | undefined;
  const once = () => {
    // Every screen but welcome may use the backend client, which a start without a session does not wait for.
    loading ??= Promise.all([load(), Backend.initialize()])
      .then(([m]) => m)
      .catch((e: unknown) => {
        loading = undefined;
        throw new NotLoaded(String(e));
      });
    return loading;
  };
  loaders.set(name, once);
  const lazyOf = () => React.lazy(async () => ({ default: (await once())[exportName] as React.ComponentType<object> }));
  const first = lazyOf();
  function LazyScreen(props: object): React.JSX.Element {
    // React keeps a lazy component's failure: each new attempt is a new one.
    const [attempt, setAttempt] = useState({ n: 0, Lazy: first, waiting: false });
    useEffect(() => {
      if (!attempt.waiting) return;
      const id = setTimeout(() => setAttempt((a) => ({ n: a.n + 1, Lazy: lazyOf(), waiting: false })), RETRY_MS);
      return () => clearTimeout(id);
    }, [attempt]);
    const onNotLoaded = useCallback(() => setAttempt((a) => ({ ...a, waiting: true })), []);
    const { Lazy } = attempt;
    const fallback = <ScreenLoading name={name} />;
    return (
      <LoadBoundary key={attempt.n} fallback={fallback} onNotLoaded={onNotLoaded}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen as never;
}

type Idle = (cb: () => void) => () => void;

const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (cb) => {
        const id = requestIdleCallback(cb, { timeout: 3000 });
        return () => cancelIdleCallback(id);
      }
    : (cb) => {
        const id = setTimeout(cb, 500);
        return () => clearTimeout(id);
      };

/** Once the screen shown is idle, the chunks of the screens it opens, one after the other. */
export function usePrefetch(shown: RouteName | undefined): void {
  useEffect(() => {
    let stopped = false;
    let cancel = () => {};
    const next = (rest: readonly RouteName[]) => {
      const [first, ...others] = rest;
      if (stopped || !first) return;
      cancel = whenIdle(() => {
        const load = loaders.get(first);
        // A chunk that does not come now is fetched again when its screen is opened.
        (load ? load() : Promise.resolve()).catch(() => {}).finally(() => next(others));
      });
    };
    next((shown && reachable[shown]) || []);
    return () => {
      stopped = true;
      cancel();
    };
  }, [shown]);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
