// Navigation by route name, as screens and actions use it. Query parameters are texts (encode
// values with `serializeParam`); extra data travels with the entry but never into the location.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getPathFromState as defaultGetPathFromState,
} from '@react-navigation/native';
import { prepareAuthEvent } from './app_state_notifier';
import { ERROR_ROUTE, routeNames, routes, type RouteName } from './routes';

export { prepareAuthEvent };

/** Key of the extra data inside a stack entry's params. */
export const EXTRA_PARAM = '__extra';

export type QueryParameters = Record<string, string | null | undefined>;
export type NavOptions = { queryParameters?: QueryParameters; extra?: Record<string, unknown> };
export type EntryParams = Record<string, unknown>;

/** The root navigator, shared by the router and the operations below. */
export const appNavigatorKey = createNavigationContainerRef<Record<string, EntryParams | undefined>>();

/** The same map without the entries whose value is null (or absent). */
export function withoutNulls<V>(params: Record<string, V | null | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

function entryParams(opts?: NavOptions): EntryParams | undefined {
  const query = withoutNulls(opts?.queryParameters ?? {});
  const params: EntryParams = { ...query };
  if (opts?.extra !== undefined) params[EXTRA_PARAM] = opts.extra;
  return Object.keys(params).length ? params : undefined;
}

function ready(op: string, name?: string): boolean {
  if (appNavigatorKey.isReady()) return true;
  console.log(`Navigation ${op}${name ? ` to ${name}` : ''} before the router is ready`);
  return false;
}

/** Puts the route on top of the stack. */
export function pushNamed(name: RouteName, opts?: NavOptions): void {
  if (!ready('push', name)) return;
  appNavigatorKey.dispatch(StackActions.push(name, entryParams(opts)));
}

/** Replaces the whole stack by the route. */
export function goNamed(name: RouteName, opts?: NavOptions): void {
  if (!ready('go', name)) return;
  appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: entryParams(opts) }] }));
}

/** Closes the top of the stack. */
export function pop(): void {
  if (!ready('pop')) return;
  if (appNavigatorKey.canGoBack()) appNavigatorKey.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return appNavigatorKey.isReady() && appNavigatorKey.canGoBack();
}

type Mounted = boolean | (() => boolean);
const isStillMounted = (m: Mounted) => (typeof m === 'function' ? m() : m);

/** Navigation after a sign-in: nothing happens once the calling screen has gone. */
export function pushNamedAuth(name: RouteName, mounted: Mounted, opts?: NavOptions): void {
  if (!isStillMounted(mounted)) return;
  pushNamed(name, opts);
}

export function goNamedAuth(name: RouteName, mounted: Mounted, opts?: NavOptions): void {
  if (!isStillMounted(mounted)) return;
  goNamed(name, opts);
}

// ---- locations ----

export const linkingScreens: Record<string, string> = Object.fromEntries([
  ...routeNames.map((name) => [name, routes[name].path.replace(/^\//, '')]),
  [ERROR_ROUTE, '*'],
]);

type AnyState = Parameters<typeof defaultGetPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

function withoutExtra(route: AnyRoute): AnyRoute {
  if (!route.params || !(EXTRA_PARAM in route.params)) return route;
  const { [EXTRA_PARAM]: _drop, ...rest } = route.params as EntryParams;
  return { ...route, params: Object.keys(rest).length ? rest : undefined } as AnyRoute;
}

/** The location of a state, extra data left out. */
export function pathFromState(state: AnyState, options?: Parameters<typeof defaultGetPathFromState>[1]): string {
  const strip = (s: AnyState): AnyState =>
    ({
      ...s,
      routes: s.routes.map((r) =>
        withoutExtra((r.state ? { ...r, state: strip(r.state as AnyState) } : r) as AnyRoute),
      ),
    }) as AnyState;
  return defaultGetPathFromState(strip(state), options ?? { screens: linkingScreens });
}

/** The location of one stack entry: path and, when present, "?" and the query. */
export function locationOf(route: AnyRoute & { path?: string }): string {
  if (route.name === ERROR_ROUTE) {
    const path = route.path ?? '/';
    return path.startsWith('/') ? path : `/${path}`;
  }
  return pathFromState({ routes: [withoutExtra(route)] } as AnyState);
}

/** The location shown now (the top of the stack), or "/" before the router has started. */
export function getRoute(): string {
  if (!appNavigatorKey.isReady()) return '/';
  const state = appNavigatorKey.getRootState();
  if (!state || !state.routes.length) return '/';
  const top = state.routes[state.index ?? state.routes.length - 1];
  return locationOf(top as AnyRoute);
}
