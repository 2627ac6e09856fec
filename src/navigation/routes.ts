// Route names, their paths and their parameters: the one list screens navigate by, and the one place
// a route is described (the route table, the nav-bar set and the fetch-ahead graph come from here;
// its screen's loader is in src/root/route_table.tsx). No components and no imports here (the
// Android build reads this file on its own), so a screen can name a route without importing the
// table that builds every screen.

/** The parameters of every route; the four routes with parameters may be opened without them. */
export type RootStackParamList = {
  _initialize: undefined;
  GPT: undefined;
  Ref: undefined;
  start: undefined;
  Vhod: undefined;
  HowDo: undefined;
  Prav: undefined;
  ProductsScreen: undefined;
  SetasModal: { imageUrl?: string; storyText?: string; id?: string } | undefined;
  StartPage: undefined;
  sdfafasd: undefined;
  ProductDetails: { text1?: string; img1?: string } | undefined;
  Profil: undefined;
  CatalogPage:
    | { selectedKeywords1?: string; selectedKeywords2?: string; selectedKeywords3?: string; selectedKeywords4?: string }
    | undefined;
  vivod_sredstv: { isContainerVisible?: boolean } | undefined;
  uslov: undefined;
  VerifyOtpPage: undefined;
  VhodOtpPage: undefined;
  regphon: undefined;
  VhodF: undefined;
  Zadanie: undefined;
  Chatpodpiska: undefined;
  ruletka: undefined;
  podpiski: undefined;
  podvis2: undefined;
  Poplnenie: undefined;
  PopolneniePodpis: undefined;
  /** A location that matches no route (or an account screen's, while nobody is signed in). */
  __error: undefined;
};

/** The page for a location that matches no route. */
export const ERROR_ROUTE = '__error';

export type RouteName = Exclude<keyof RootStackParamList, typeof ERROR_ROUTE>;

type RouteInfo = {
  path: string;
  /**
   * Screens of a signed-in customer: while nobody is signed in the navigator does not have them (an
   * address typed or handed in from outside shows the welcome screen in their place).
   */
  signedInOnly: boolean;
  /** The screen carries the bottom navigation bar (its loading look too). */
  navBar: boolean;
  /**
   * The routes the screen's own buttons and links open (the bar's are added for a screen with it):
   * their chunks are fetched in the background once the screen is shown and idle.
   */
  leadsTo: readonly RouteName[];
};

export const routes: Readonly<Record<RouteName, RouteInfo>> = {
  _initialize: { path: '/', signedInOnly: false, navBar: false, leadsTo: [] },
  GPT: { path: '/gpt', signedInOnly: true, navBar: true, leadsTo: [] },
  Ref: { path: '/ref', signedInOnly: true, navBar: true, leadsTo: ['HowDo', 'Prav'] },
  start: { path: '/start', signedInOnly: false, navBar: false, leadsTo: ['StartPage', 'Vhod', 'regphon'] },
  Vhod: { path: '/vhod', signedInOnly: false, navBar: false, leadsTo: ['StartPage', 'VhodF', 'start'] },
  HowDo: { path: '/howDo', signedInOnly: true, navBar: true, leadsTo: ['Ref', 'uslov'] },
  Prav: { path: '/prav', signedInOnly: true, navBar: true, leadsTo: ['Ref'] },
  ProductsScreen: { path: '/productsScreen', signedInOnly: true, navBar: true, leadsTo: ['ProductDetails'] },
  SetasModal: { path: '/setasModal', signedInOnly: true, navBar: true, leadsTo: ['CatalogPage'] },
  StartPage: {
    path: '/startPage',
    signedInOnly: true,
    navBar: true,
    leadsTo: ['podpiski', 'Ref', 'ruletka', 'ProductsScreen', 'Zadanie', 'SetasModal'],
  },
  sdfafasd: { path: '/sdfafasd', signedInOnly: false, navBar: false, leadsTo: ['start', 'Vhod'] },
  ProductDetails: { path: '/productDetails', signedInOnly: true, navBar: true, leadsTo: ['ProductsScreen'] },
  Profil: { path: '/profil', signedInOnly: true, navBar: true, leadsTo: ['Ref', 'Vhod'] },
  CatalogPage: {
    path: '/catalogPage',
    signedInOnly: true,
    navBar: true,
    leadsTo: ['ProductDetails', 'ProductsScreen'],
  },
  vivod_sredstv: { path: '/vivodSredstv', signedInOnly: true, navBar: true, leadsTo: [] },
  uslov: { path: '/uslov', signedInOnly: true, navBar: true, leadsTo: ['HowDo'] },
  VerifyOtpPage: { path: '/verifyOtpPage', signedInOnly: false, navBar: false, leadsTo: ['StartPage', 'regphon'] },
  VhodOtpPage: { path: '/vhodOtpPage', signedInOnly: false, navBar: false, leadsTo: ['StartPage', 'VhodF'] },
  regphon: { path: '/regphon', signedInOnly: false, navBar: false, leadsTo: ['VerifyOtpPage', 'Vhod', 'start'] },
  VhodF: { path: '/vhodF', signedInOnly: false, navBar: false, leadsTo: ['VhodOtpPage', 'Vhod', 'start'] },
  Zadanie: { path: '/zadanie', signedInOnly: true, navBar: true, leadsTo: [] },
  Chatpodpiska: { path: '/test', signedInOnly: true, navBar: true, leadsTo: [] },
  ruletka: { path: '/ruletka', signedInOnly: true, navBar: true, leadsTo: [] },
  podpiski: {
    path: '/podpiski',
    signedInOnly: true,
    navBar: true,
    leadsTo: ['Chatpodpiska', 'PopolneniePodpis', 'podvis2'],
  },
  podvis2: { path: '/podvis2', signedInOnly: true, navBar: true, leadsTo: ['PopolneniePodpis'] },
  Poplnenie: { path: '/poplnenie', signedInOnly: true, navBar: true, leadsTo: [] },
  PopolneniePodpis: { path: '/popolneniePodpis', signedInOnly: true, navBar: true, leadsTo: [] },
};

export const routeNames = Object.keys(routes) as RouteName[];

/** The bottom navigation bar's targets. */
export const NAV_BAR_TARGETS: readonly RouteName[] = ['StartPage', 'vivod_sredstv', 'Profil'];

/** The routes a screen opens, in the order their chunks are fetched ahead. */
export function routesLedTo(name: RouteName): readonly RouteName[] {
  const { leadsTo, navBar } = routes[name];
  return navBar ? [...leadsTo, ...NAV_BAR_TARGETS.filter((target) => !leadsTo.includes(target))] : leadsTo;
}
