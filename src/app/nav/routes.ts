// Route names and their paths: the one list screens navigate by. No components here, so a screen
// can name a route without importing the table that builds every screen.

export type RouteName =
  | '_initialize'
  | 'GPT'
  | 'Ref'
  | 'start'
  | 'Vhod'
  | 'HowDo'
  | 'Prav'
  | 'ProductsScreen'
  | 'SetasModal'
  | 'StartPage'
  | 'sdfafasd'
  | 'ProductDetails'
  | 'Profil'
  | 'CatalogPage'
  | 'vivod_sredstv'
  | 'uslov'
  | 'VerifyOtpPage'
  | 'VhodOtpPage'
  | 'regphon'
  | 'VhodF'
  | 'Zadanie'
  | 'Chatpodpiska'
  | 'ruletka'
  | 'podpiski'
  | 'podvis2'
  | 'Poplnenie'
  | 'PopolneniePodpis';

export type RouteInfo = {
  path: string;
  /**
   * Screens of a signed-in customer: while nobody is signed in they show the welcome screen in
   * their place (an address typed or handed in from outside cannot open an account screen).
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

/** The page for a location that matches no route. */
export const ERROR_ROUTE = '__error';
