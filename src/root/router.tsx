// The router: one native stack holding every route of the table, the account screens in a group
// that exists only while someone is signed in, a linking config made from the table (on web the
// address bar follows the location), the splash gate and the page transitions.
import React, { useEffect, useMemo } from 'react';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { AppStateNotifier, useNavigatorSession } from '../data/session_notifier';
import { settings } from '../data/settings';
import {
  appNavigatorKey,
  closeAccountScreens,
  dispatchWaitingNavigation,
  openedInstantly,
  pathFromState,
  stateFromPath,
} from '../navigation/navigate';
import { linkingScreens } from '../navigation/serialization';
import type { RootStackParamList } from '../navigation/routes';
import { ERROR_ROUTE, pages, routeTable, type AppRoute } from './route_table';
import { SplashPicture } from './splash';
import { BrandColors } from '../ui/theme/theme';

export { SplashPicture };

/** Screens beyond the route table: component tests mount their subject as one. */
export type ExtraScreen = { name: `__${string}`; path: string; component: React.ComponentType };

type AppRouter = {
  notifier: AppStateNotifier;
  linking: LinkingOptions<RootStackParamList>;
  routes: readonly AppRoute[];
};

export function createRouter(appStateNotifier: AppStateNotifier): AppRouter {
  return {
    notifier: appStateNotifier,
    routes: routeTable,
    linking: {
      prefixes: ['zelvik://', `https://${settings.appLinkHost}`],
      config: { screens: linkingScreens },
      getStateFromPath: (path, options) => stateFromPath(path, options),
      getPathFromState: (state, options) => pathFromState(state, options),
    },
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
// The same stack's screen element, typed for the extra screens' names.
const ExtraStack = createNativeStackNavigator<Record<ExtraScreen['name'], undefined>>();

/** A page opened at once leaves with a fade of this length. */
const REVERSE_FADE_MS = 300;

function screenOptions({ route }: { route: { key: string } }): NativeStackNavigationOptions {
  const animation = openedInstantly(route.key) ? 'none' : 'default';
  return { headerShown: false, animation, contentStyle: { backgroundColor: BrandColors.white } };
}

// The stack plays a page's own animation both when it enters and when it leaves. Once a page opened
// at once has entered, it is switched to its leaving animation: it still fades out.
function screenListeners({
  navigation,
  route,
}: {
  navigation: { setOptions(o: Partial<NativeStackNavigationOptions>): void };
  route: { key: string };
}) {
  return {
    transitionEnd: (e: { data?: { closing?: boolean } }) => {
      if (e.data?.closing || !openedInstantly(route.key)) return;
      navigation.setOptions({ animation: 'fade', animationDuration: REVERSE_FADE_MS });
    },
  };
}

function screenOf<N extends AppRoute['name']>(name: N): React.JSX.Element {
  return <Stack.Screen key={name} name={name} component={pages[name]} />;
}

const screen = (r: AppRoute) => screenOf(r.name);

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
  // Until the first user value has come every page shows the splash; the account screens are there
  // so that a restored session's location opens its screen.
  const accountScreens = useNavigatorSession() !== 'signedOut';
  useEffect(() => {
    if (accountScreens) dispatchWaitingNavigation();
  }, [accountScreens]);
  useEffect(() => {
    const notifier = router.notifier;
    // Before the navigator drops the account screens, their entries become error pages at the same
    // locations (each shows the welcome screen).
    return notifier.subscribeSession(() => {
      if (notifier.session === 'signedOut') closeAccountScreens();
    });
  }, [router]);
  const linking = useMemo(() => {
    let result = router.linking;
    if (extraScreens?.length) {
      const { [ERROR_ROUTE]: unmatched, ...screens } = linkingScreens;
      const extra = Object.fromEntries(extraScreens.map((e) => [e.name, e.path.replace(/^\//, '')]));
      result = { ...result, config: { screens: { ...screens, ...extra, [ERROR_ROUTE]: unmatched } } };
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
        {accountScreens ? <Stack.Group>{router.routes.filter((r) => r.signedInOnly).map(screen)}</Stack.Group> : null}
        {router.routes.filter((r) => !r.signedInOnly).map(screen)}
        {extraScreens?.map((e) => (
          <ExtraStack.Screen key={e.name} name={e.name} component={e.component} />
        ))}
        <Stack.Screen name={ERROR_ROUTE} component={pages[ERROR_ROUTE]} />
      </Stack.Navigator>
      {props.children}
    </NavigationContainer>
  );
}
