// Route names, their paths and their parameters: the one list screens navigate by. No components and
// no imports here (the Android build reads this file on its own), so a screen can name a route
// without importing the table that builds every screen.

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
};

export const routes: Readonly<Record<RouteName, RouteInfo>> = {
  _initialize: { path: '/', signedInOnly: false },
  GPT: { path: '/gpt', signedInOnly: true },
  Ref: { path: '/ref', signedInOnly: true },
  start: { path: '/start', signedInOnly: false },
  Vhod: { path: '/vhod', signedInOnly: false },
  HowDo: { path: '/howDo', signedInOnly: true },
  Prav: { path: '/prav', signedInOnly: true },
  ProductsScreen: { path: '/productsScreen', signedInOnly: true },
  SetasModal: { path: '/setasModal', signedInOnly: true },
  StartPage: { path: '/startPage', signedInOnly: true },
  sdfafasd: { path: '/sdfafasd', signedInOnly: false },
  ProductDetails: { path: '/productDetails', signedInOnly: true },
  Profil: { path: '/profil', signedInOnly: true },
  CatalogPage: { path: '/catalogPage', signedInOnly: true },
  vivod_sredstv: { path: '/vivodSredstv', signedInOnly: true },
  uslov: { path: '/uslov', signedInOnly: true },
  VerifyOtpPage: { path: '/verifyOtpPage', signedInOnly: false },
  VhodOtpPage: { path: '/vhodOtpPage', signedInOnly: false },
  regphon: { path: '/regphon', signedInOnly: false },
  VhodF: { path: '/vhodF', signedInOnly: false },
  Zadanie: { path: '/zadanie', signedInOnly: true },
  Chatpodpiska: { path: '/test', signedInOnly: true },
  ruletka: { path: '/ruletka', signedInOnly: true },
  podpiski: { path: '/podpiski', signedInOnly: true },
  podvis2: { path: '/podvis2', signedInOnly: true },
  Poplnenie: { path: '/poplnenie', signedInOnly: true },
  PopolneniePodpis: { path: '/popolneniePodpis', signedInOnly: true },
};

export const routeNames = Object.keys(routes) as RouteName[];
