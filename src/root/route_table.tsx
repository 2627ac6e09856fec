// Where a route name meets its screen: every route with the screen it shows, handed its typed
// parameters. The router (router.tsx) turns it into a stack. Only the first screens (welcome and
// home) are in the launch bundle; every other one is loaded when it is first shown, or earlier,
// once the screen shown is idle, when it can be reached from there.
import React, { useEffect } from 'react';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { WelcomeScreen } from '../features/auth/screens/welcome_screen';
import { HomeScreen } from '../features/home/home_screen';
import { useAnnouncedLoggedIn } from '../data/session_notifier';
import { accountRouteAt, instantly } from '../navigation/navigate';
import { ERROR_ROUTE, routeNames, routes, type RootStackParamList, type RouteName } from '../navigation/routes';
import { page } from './splash';
import { lazyScreen } from './lazy_screens';

export { ERROR_ROUTE };

export type AppRoute = {
  name: RouteName;
  path: string;
  /** Shown only while someone is signed in (the navigator's signed-in group). */
  signedInOnly: boolean;
};

export const routeTable: readonly AppRoute[] = routeNames.map((name) => ({ name, ...routes[name] }));

type ScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/** The home screen when someone is signed in, else the welcome screen. */
function HomeOrWelcome(): React.JSX.Element {
  return useAnnouncedLoggedIn() ? <HomeScreen /> : <WelcomeScreen />;
}

/**
 * A location that matches no route: home or welcome. An account screen's location opened while
 * nobody was signed in shows its screen in place once someone is.
 */
function UnmatchedLocation({ route, navigation }: ScreenProps<typeof ERROR_ROUTE>): React.JSX.Element {
  const loggedIn = useAnnouncedLoggedIn();
  useEffect(() => {
    const target = loggedIn ? accountRouteAt(route.path) : undefined;
    if (target)
      instantly(() => navigation.dispatch({ ...StackActions.replace(target.name, target.params), source: route.key }));
  }, [loggedIn, navigation, route.key, route.path]);
  return <HomeOrWelcome />;
}

type Pages = { [N in keyof RootStackParamList]: (props: ScreenProps<N>) => React.JSX.Element };

/** The props a route's screen is drawn with: its parameters. */
type ParamProps<N extends RouteName> = [NonNullable<RootStackParamList[N]>] extends [never]
  ? object
  : NonNullable<RootStackParamList[N]>;

/** The page of route `name`: the screen `exportName` of the module `load` brings, given the route's parameters. */
function lazyPage<N extends RouteName, M, K extends keyof M & string>(
  name: N,
  load: () => Promise<M>,
  exportName: K & (M[K] extends React.ComponentType<ParamProps<N>> ? K : never),
): Pages[N] {
  const Screen = lazyScreen(name, load, exportName) as unknown as React.ComponentType<object>;
  return page(({ route }: { route: { params?: object } }) => <Screen {...route.params} />) as unknown as Pages[N];
}

// Where each route's screen comes from. Each module imported here is a chunk of its own in the web
// export (screens that share code share a chunk: see chunks/); welcome and home are in the launch
// bundle.
export const pages: Pages = {
  _initialize: page(HomeOrWelcome),
  GPT: lazyPage('GPT', () => import('./chunks/sheet_screens'), 'AssistantScreen'),
  Ref: lazyPage('Ref', () => import('../features/wallet/referral_screen'), 'ReferralScreen'),
  start: lazyPage('start', () => import('./chunks/form_screens'), 'EmailSignUpScreen'),
  Vhod: lazyPage('Vhod', () => import('./chunks/form_screens'), 'EmailSignInScreen'),
  HowDo: lazyPage('HowDo', () => import('./chunks/info_screens'), 'HowItWorksScreen'),
  Prav: lazyPage('Prav', () => import('./chunks/info_screens'), 'RulesScreen'),
  ProductsScreen: lazyPage('ProductsScreen', () => import('./chunks/catalogue_screens'), 'ProductListScreen'),
  SetasModal: lazyPage('SetasModal', () => import('./chunks/info_screens'), 'ArticleScreen'),
  StartPage: page(HomeScreen),
  sdfafasd: page(WelcomeScreen),
  ProductDetails: lazyPage('ProductDetails', () => import('./chunks/catalogue_screens'), 'ProductDetailsScreen'),
  Profil: lazyPage('Profil', () => import('./chunks/form_screens'), 'ProfileScreen'),
  CatalogPage: lazyPage('CatalogPage', () => import('./chunks/catalogue_screens'), 'CatalogueScreen'),
  vivod_sredstv: lazyPage('vivod_sredstv', () => import('./chunks/form_screens'), 'WithdrawalScreen'),
  uslov: lazyPage('uslov', () => import('./chunks/info_screens'), 'ConditionsScreen'),
  VerifyOtpPage: lazyPage('VerifyOtpPage', () => import('./chunks/form_screens'), 'SignUpCodeScreen'),
  VhodOtpPage: lazyPage('VhodOtpPage', () => import('./chunks/form_screens'), 'SignInCodeScreen'),
  regphon: lazyPage('regphon', () => import('./chunks/form_screens'), 'PhoneSignUpScreen'),
  VhodF: lazyPage('VhodF', () => import('./chunks/form_screens'), 'PhoneSignInScreen'),
  Zadanie: lazyPage('Zadanie', () => import('./chunks/form_screens'), 'TasksScreen'),
  Chatpodpiska: lazyPage('Chatpodpiska', () => import('./chunks/sheet_screens'), 'NutritionistChatScreen'),
  ruletka: lazyPage('ruletka', () => import('../features/roulette/roulette_screen'), 'RouletteScreen'),
  podpiski: lazyPage('podpiski', () => import('./chunks/sheet_screens'), 'SubscriptionsScreen'),
  podvis2: lazyPage('podvis2', () => import('./chunks/sheet_screens'), 'SubscriptionOfferScreen'),
  Poplnenie: lazyPage('Poplnenie', () => import('./chunks/sheet_screens'), 'TopUpScreen'),
  PopolneniePodpis: lazyPage('PopolneniePodpis', () => import('./chunks/sheet_screens'), 'SubscriptionPaymentScreen'),
  [ERROR_ROUTE]: page(UnmatchedLocation),
};
