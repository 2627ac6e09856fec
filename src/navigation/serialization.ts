// How route parameters are written into the query of a location and read back from it. Screens
// pass only texts and one boolean: a text travels unchanged, a boolean as "true" or "false", and
// reading back any text but "true" gives false.
import type { PathConfigMap } from '@react-navigation/native';
import { ERROR_ROUTE, routeNames, routes, type RootStackParamList, type RouteName } from './routes';

type ParamKind = 'text' | 'bool';
type Parsed = string | boolean;

type ParamsOf<N extends RouteName> = NonNullable<RootStackParamList[N]>;
type KindsOf<N extends RouteName> = {
  [K in keyof ParamsOf<N>]-?: ParamsOf<N>[K] extends boolean | undefined ? 'bool' : 'text';
};

/** The parameters each route reads from its location. */
const paramKinds: { [N in RouteName]?: KindsOf<N> } = {
  SetasModal: { imageUrl: 'text', storyText: 'text', id: 'text' },
  ProductDetails: { text1: 'text', img1: 'text' },
  CatalogPage: {
    selectedKeywords1: 'text',
    selectedKeywords2: 'text',
    selectedKeywords3: 'text',
    selectedKeywords4: 'text',
  },
  vivod_sredstv: { isContainerVisible: 'bool' },
};

const parsers: Record<ParamKind, (text: string) => Parsed> = {
  text: (text) => text,
  bool: (text) => text === 'true',
};

const writers: Record<ParamKind, (value: Parsed) => string> = {
  text: String,
  bool: (value) => (value === true ? 'true' : 'false'),
};

function kindsOf(name: RouteName): Record<string, ParamKind> {
  return paramKinds[name] ?? {};
}

function codecFor(name: RouteName) {
  const entries = Object.entries(kindsOf(name));
  return {
    parse: Object.fromEntries(entries.map(([param, kind]) => [param, parsers[kind]])),
    stringify: Object.fromEntries(entries.map(([param, kind]) => [param, writers[kind]])),
  };
}

/** Every route's path with its parameter codec; any other location is the error page. */
export const linkingScreens = Object.fromEntries([
  ...routeNames.map((name) => [name, { path: routes[name].path.replace(/^\//, ''), ...codecFor(name) }]),
  [ERROR_ROUTE, '*'],
]) as PathConfigMap<RootStackParamList>;

/**
 * A route's own parameters as a query gives them. The query reader leaves a name without "=" as
 * null and a repeated name as a list: a null counts as absent, a list as its items joined by ",".
 */
export function readParams(name: RouteName, params: object | undefined): object | undefined {
  if (!params) return params;
  const kinds = kindsOf(name);
  const out: Record<string, unknown> = { ...params };
  for (const [param, kind] of Object.entries(kinds)) {
    const value = out[param];
    if (value === null) delete out[param];
    else if (Array.isArray(value)) out[param] = parsers[kind](String(value));
  }
  return out;
}
