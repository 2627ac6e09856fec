// Navigation by route name, as screens and actions use it: each route takes its own parameters, which
// the linking configuration writes into the location's query.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type NavigationAction,
} from '@react-navigation/native';
import { AppStateNotifier, prepareAuthEvent } from '../data/session_notifier';
import { ERROR_ROUTE, routes, type RootStackParamList, type RouteName } from './routes';
import { linkingScreens, readParams } from './serialization';

export { prepareAuthEvent };

/** The root navigator, shared by the router and the operations below. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** A route's parameters as the navigation operations take them: none for a route without any. */
type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

const isRouteName = (name: string): name is RouteName => Object.hasOwn(routes, name);

// Stack entries opened at once, by key: the router gives them no entering animation.
const instantEntries = new Set<string>();
let openingInstantly = false;

/** Runs a navigation whose page appears at once, without an animation. */
export function instantly(navigate: () => void): void {
  openingInstantly = true;
  try {
    navigate();
  } finally {
    openingInstantly = false;
  }
}

export function openedInstantly(key: string): boolean {
  return instantEntries.has(key);
}

// A navigation to an account screen made right after a sign-in can come before the navigator has
// drawn the account screens; it is made once they are there.
let waiting: { name: RouteName; action: NavigationAction; instant: boolean } | null = null;

function ready(op: string, name?: string): boolean {
  if (appNavigatorKey.isReady()) return true;
  console.log(`Navigation ${op}${name ? ` to ${name}` : ''} before the router is ready`);
  return false;
}

const navigatorHas = (name: RouteName) => appNavigatorKey.getRootState()?.routeNames.includes(name) ?? false;

function dispatch(name: RouteName, action: NavigationAction, instant = openingInstantly): void {
  if (!ready(action.type.toLowerCase(), name)) return;
  if (!navigatorHas(name)) {
    if (routes[name].signedInOnly && AppStateNotifier.instance.loggedIn) waiting = { name, action, instant };
    else console.log(`Navigation to ${name} while nobody is signed in`);
    return;
  }
  appNavigatorKey.dispatch(action);
  const state = appNavigatorKey.getRootState();
  if (!instant || !state) return;
  // Entries that have left the stack are forgotten, so the set stays as small as the stack.
  const onStack = new Set(state.routes.map((r) => r.key));
  for (const key of instantEntries) if (!onStack.has(key)) instantEntries.delete(key);
  instantEntries.add(state.routes[state.index].key);
}

/** Makes the navigation that waited for the account screens, once the navigator has them. */
export function dispatchWaitingNavigation(): void {
  if (!waiting || !appNavigatorKey.isReady() || !navigatorHas(waiting.name)) return;
  const { name, action, instant } = waiting;
  waiting = null;
  dispatch(name, action, instant);
}

/** Puts the route on top of the stack. */
export function pushNamed<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  dispatch(name, StackActions.push(name, params));
}

/** Replaces the whole stack by the route. */
export function goNamed<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  dispatch(name, CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

type Mounted = boolean | (() => boolean);
const isStillMounted = (m: Mounted) => (typeof m === 'function' ? m() : m);

/** Navigation after a sign-in: nothing happens once the calling screen has gone. */
export function pushNamedAuth<N extends RouteName>(name: N, mounted: Mounted, ...params: ParamsArg<N>): void {
  if (!isStillMounted(mounted)) return;
  pushNamed(name, ...params);
}

export function goNamedAuth<N extends RouteName>(name: N, mounted: Mounted, ...params: ParamsArg<N>): void {
  if (!isStillMounted(mounted)) return;
  goNamed(name, ...params);
}

// ---- locations ----

type LinkingOptionsArg = Parameters<typeof defaultGetStateFromPath>[1];
type AnyState = Parameters<typeof defaultGetPathFromState>[0];
type AnyRoute = AnyState['routes'][number] & { path?: string };

/**
 * The stack a location opens. An account screen's location, while nobody is signed in, opens the
 * error page (home or welcome) and stays the location shown.
 */
export function stateFromPath(path: string, options: LinkingOptionsArg = { screens: linkingScreens }) {
  const state = defaultGetStateFromPath(path, options);
  const top = state?.routes.at(-1);
  if (!state || !top || !isRouteName(top.name)) return state;
  if (routes[top.name].signedInOnly && AppStateNotifier.instance.session === 'signedOut') {
    return { routes: [{ name: ERROR_ROUTE, path: top.path ?? path }] };
  }
  return { ...state, routes: [...state.routes.slice(0, -1), { ...top, params: readParams(top.name, top.params) }] };
}

/** Turns the stack's account screens into error pages at their locations. */
export function closeAccountScreens(): void {
  if (!appNavigatorKey.isReady()) return;
  const state = appNavigatorKey.getRootState();
  if (!state?.routes.some((r) => isRouteName(r.name) && routes[r.name].signedInOnly)) return;
  const closed = state.routes.map((r) =>
    isRouteName(r.name) && routes[r.name].signedInOnly ? { key: r.key, name: ERROR_ROUTE, path: locationOf(r) } : r,
  );
  appNavigatorKey.resetRoot({ ...state, routes: closed } as typeof state);
}

/** The account screen an error page's location names, once someone is signed in. */
export function accountRouteAt(path: string | undefined) {
  if (path === undefined || !AppStateNotifier.instance.loggedIn) return undefined;
  const top = stateFromPath(path)?.routes.at(-1);
  return top && isRouteName(top.name) ? { name: top.name, params: top.params } : undefined;
}

/** The location of a state. */
export function pathFromState(state: AnyState, options?: Parameters<typeof defaultGetPathFromState>[1]): string {
  return defaultGetPathFromState(state, options ?? { screens: linkingScreens });
}

/** The location of one stack entry: path and, when present, "?" and the query. */
function locationOf(route: AnyRoute): string {
  if (route.name === ERROR_ROUTE) {
    const path = route.path ?? '/';
    return path.startsWith('/') ? path : `/${path}`;
  }
  return pathFromState({ routes: [route] } as AnyState);
}

/** The location shown now (the top of the stack), or "/" before the router has started. */
export function getRoute(): string {
  if (!appNavigatorKey.isReady()) return '/';
  const state = appNavigatorKey.getRootState();
  if (!state || !state.routes.length) return '/';
  return locationOf(state.routes[state.index ?? state.routes.length - 1]);
}
