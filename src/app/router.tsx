// The router: one native stack holding every route of the table, a linking config made from it (on
// web the address bar follows the location), the splash gate and the page transitions.
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { AppStateNotifier } from './nav/app_state_notifier';
import { settings } from './settings';
import { RouteParams, kTransitionInfoKey, type RouterState } from './nav/route_params';
import { EXTRA_PARAM, appNavigatorKey, linkingScreens, pathFromState, type EntryParams } from './nav/navigate';
import { ERROR_ROUTE, errorPageBuilder, homeOrWelcome, routeTable, type AppRoute } from './route_table';
import { TransitionInfo, leavingAnimationFor, stackAnimationFor } from './nav/transition_info';

const splashPicture = require('../../assets/images/inmvc_.png');

export type AppRouter = {
  notifier: AppStateNotifier;
  linking: LinkingOptions<Record<string, EntryParams | undefined>>;
  routes: readonly AppRoute[];
};

export function createRouter(appStateNotifier: AppStateNotifier): AppRouter {
  return {
    notifier: appStateNotifier,
    routes: routeTable,
    linking: {
      prefixes: ['zelvik://', `https://${settings.appLinkHost}`],
      config: { initialRouteName: undefined, screens: linkingScreens },
      getPathFromState: (state, options) => pathFromState(state, options),
    },
  };
}

/** The router state of a stack entry: its query parameters and its extra data. */
export function routerStateOf(params: EntryParams | undefined): RouterState {
  const queryParameters: Record<string, string> = {};
  let extra: unknown;
  for (const [k, v] of Object.entries(params ?? {})) {
    if (k === EXTRA_PARAM) extra = v;
    else if (typeof v === 'string') queryParameters[k] = v;
    else if (v !== undefined && v !== null) queryParameters[k] = String(v);
  }
  return { queryParameters, extra };
}

export function transitionInfoOf(params: EntryParams | undefined): TransitionInfo {
  const extra = params?.[EXTRA_PARAM];
  if (extra && typeof extra === 'object') {
    const info = (extra as Record<string, unknown>)[kTransitionInfoKey];
    if (info instanceof TransitionInfo) return info;
  }
  return TransitionInfo.appDefault;
}

export function SplashPicture(): React.JSX.Element {
  return (
    <View style={styles.splash} testID="splash">
      <Image source={splashPicture} style={styles.cover} resizeMode="cover" />
    </View>
  );
}

function pageFor(build: (p: RouteParams) => React.JSX.Element, asyncParams: AppRoute['asyncParams']) {
  return function Page(props: { route: { params?: EntryParams } }): React.JSX.Element {
    const notifier = AppStateNotifier.instance;
    // The page is rebuilt on each notification; a user change that was not announced
    // (prepareAuthEvent) leaves it as it is.
    const version = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
    const params = props.route.params;
    const routeParams = useMemo(() => new RouteParams(routerStateOf(params), asyncParams), [params]);
    // Asynchronous parameters: built at once, built again when their loaders have finished.
    const [loaded, setLoaded] = useState(0);
    useEffect(() => {
      if (!routeParams.hasFutures) return undefined;
      let live = true;
      void routeParams.completeFutures().then(() => live && setLoaded((n) => n + 1));
      return () => {
        live = false;
      };
    }, [routeParams]);
    const content = useMemo(
      () => build(routeParams),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [version, routeParams, loaded],
    );
    if (notifier.loading) return <SplashPicture />;
    return content;
  };
}

function guarded(r: AppRoute): (p: RouteParams) => React.JSX.Element {
  if (!r.signedInOnly) return r.builder;
  return (p) => (AppStateNotifier.instance.loggedIn ? r.builder(p) : homeOrWelcome());
}

const Stack = createNativeStackNavigator<Record<string, EntryParams | undefined>>();

// `any`: the stack types each screen's props by its own name.
const pages: Record<string, React.ComponentType<any>> = Object.fromEntries([
  ...routeTable.map((r) => [r.name, pageFor(guarded(r), r.asyncParams)]),
  [ERROR_ROUTE, pageFor(errorPageBuilder, {})],
]);

function screenOptions({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  const { animation, animationDuration } = stackAnimationFor(transitionInfoOf(route.params as EntryParams));
  return { headerShown: false, animation, animationDuration, contentStyle: { backgroundColor: '#ffffff' } };
}

// The stack plays a page's own animation both when it enters and when it leaves. Once the page has
// entered, it is switched to its leaving animation: a page that appeared at once still fades out.
function screenListeners({
  navigation,
  route,
}: {
  navigation: { setOptions(o: Partial<NativeStackNavigationOptions>): void };
  route: { params?: object };
}) {
  return {
    transitionEnd: (e: { data?: { closing?: boolean } }) => {
      if (e.data?.closing) return;
      const info = transitionInfoOf(route.params as EntryParams);
      const entering = stackAnimationFor(info);
      const leaving = leavingAnimationFor(info);
      if (leaving.animation !== entering.animation || leaving.animationDuration !== entering.animationDuration) {
        navigation.setOptions(leaving);
      }
    },
  };
}

export type ExtraScreen = { name: string; path: string; component: React.ComponentType };

/** The navigation container with every route. */
export function RouterView(props: {
  router: AppRouter;
  /** Start here instead of where the platform says. */
  initialPath?: string;
  /** Screens beyond the route table (component tests mount their subject as one). */
  extraScreens?: ExtraScreen[];
  children?: React.ReactNode;
  documentTitle?: boolean;
}): React.JSX.Element {
  const { router, extraScreens } = props;
  const linking = useMemo(() => {
    let result = router.linking;
    if (extraScreens?.length) {
      const screens: Record<string, string> = { ...linkingScreens };
      delete screens[ERROR_ROUTE];
      for (const e of extraScreens) screens[e.name] = e.path.replace(/^\//, '');
      screens[ERROR_ROUTE] = '*';
      result = { ...result, config: { screens } };
    }
    if (props.initialPath) {
      const path = props.initialPath;
      result = { ...result, getInitialURL: () => `zelvik://${path.replace(/^\//, '')}` };
    }
    return result;
  }, [router, props.initialPath, extraScreens]);
  return (
    <NavigationContainer
      ref={appNavigatorKey}
      linking={linking}
      documentTitle={{ enabled: props.documentTitle ?? true, formatter: () => 'Zelvik' }}
    >
      <Stack.Navigator initialRouteName="_initialize" screenOptions={screenOptions} screenListeners={screenListeners}>
        {[...router.routes.map((r) => r.name), ERROR_ROUTE].map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]} />
        ))}
        {extraScreens?.map((e) => (
          <Stack.Screen key={e.name} name={e.name} component={e.component} />
        ))}
      </Stack.Navigator>
      {props.children}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent' },
  // Explicit size: the picture's own dimensions would otherwise win over the edges on web.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
