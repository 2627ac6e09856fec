// Screens loaded on first use. Each is its own chunk of the web export; until it has come, its page
// shows the loading look the screens have while their rows are on the way (the spinner, and the
// bottom navigation bar on the screens that carry it).
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CustomNavBar } from '../shared/nav_bar/custom_nav_bar';
import { BrandColors } from '../ui/theme/theme';
import { routes, routesLedTo, type RouteName } from '../navigation/routes';
import { Backend } from '../data/supabase';
import { loadFacesAhead } from '../ui/theme/use_app_fonts';

type Loader = () => Promise<unknown>;

const loaders = new Map<RouteName, Loader>();

function ScreenLoading(props: { name: RouteName }): React.JSX.Element {
  return (
    <View testID="screen-loading" style={styles.root}>
      <View style={styles.center}>
        <ActivityIndicator size={50} color={BrandColors.spinner} />
      </View>
      {routes[props.name].navBar ? <CustomNavBar /> : null}
    </View>
  );
}

const RETRY_MS = 2000;

/** The screen `exportName` of the module `load` brings, as a component loaded on first render. */
export function lazyScreen<M, K extends keyof M & string>(
  name: RouteName,
  load: () => Promise<M>,
  exportName: K,
): M[K] extends React.ComponentType<infer P> ? (props: P) => React.JSX.Element : never {
  type Screen = React.ComponentType<object>;
  // Loaded once; a failed load (a lost connection) is tried again by the next one.
  let loading: Promise<Screen> | undefined;
  let loaded: Screen | undefined;
  const once = () => {
    // Every screen but welcome may use the backend client, which a start without a session does not wait for.
    loading ??= Promise.all([load(), Backend.initialize()]).then(
      ([m]) => (loaded = m[exportName] as Screen),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  loaders.set(name, once);
  // Kept in the page's state rather than suspended on: React holds a suspended page back for a
  // while after its module has come, and a module fetched ahead is drawn in the first frame.
  function LazyScreen(props: object): React.JSX.Element {
    const [Screen, setScreen] = useState<Screen | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      once().then(
        (s) => live && setScreen(() => s),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Screen, attempt]);
    return Screen ? <Screen {...props} /> : <ScreenLoading name={name} />;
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
    // The likely next faces are small: they come as soon as a screen is there.
    if (shown) loadFacesAhead();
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
    next(shown ? routesLedTo(shown) : []);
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
