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

// Each module imported here is a chunk of its own in the web export (screens that share code
// share a chunk: see chunks/).
const AssistantScreen = lazyScreen('GPT', () => import('./chunks/sheet_screens'), 'AssistantScreen');
const ReferralScreen = lazyScreen('Ref', () => import('../features/wallet/referral_screen'), 'ReferralScreen');
const EmailSignUpScreen = lazyScreen('start', () => import('./chunks/form_screens'), 'EmailSignUpScreen');
const EmailSignInScreen = lazyScreen('Vhod', () => import('./chunks/form_screens'), 'EmailSignInScreen');
const HowItWorksScreen = lazyScreen('HowDo', () => import('./chunks/info_screens'), 'HowItWorksScreen');
const RulesScreen = lazyScreen('Prav', () => import('./chunks/info_screens'), 'RulesScreen');
const ProductListScreen = lazyScreen('ProductsScreen', () => import('./chunks/catalogue_screens'), 'ProductListScreen');
const ArticleScreen = lazyScreen('SetasModal', () => import('./chunks/info_screens'), 'ArticleScreen');
const ProductDetailsScreen = lazyScreen(
  'ProductDetails',
  () => import('./chunks/catalogue_screens'),
  'ProductDetailsScreen',
);
const ProfileScreen = lazyScreen('Profil', () => import('./chunks/form_screens'), 'ProfileScreen');
const CatalogueScreen = lazyScreen('CatalogPage', () => import('./chunks/catalogue_screens'), 'CatalogueScreen');
const WithdrawalScreen = lazyScreen('vivod_sredstv', () => import('./chunks/form_screens'), 'WithdrawalScreen');
const ConditionsScreen = lazyScreen('uslov', () => import('./chunks/info_screens'), 'ConditionsScreen');
const SignUpCodeScreen = lazyScreen('VerifyOtpPage', () => import('./chunks/form_screens'), 'SignUpCodeScreen');
const SignInCodeScreen = lazyScreen('VhodOtpPage', () => import('./chunks/form_screens'), 'SignInCodeScreen');
const PhoneSignUpScreen = lazyScreen('regphon', () => import('./chunks/form_screens'), 'PhoneSignUpScreen');
const PhoneSignInScreen = lazyScreen('VhodF', () => import('./chunks/form_screens'), 'PhoneSignInScreen');
const TasksScreen = lazyScreen('Zadanie', () => import('./chunks/form_screens'), 'TasksScreen');
const NutritionistChatScreen = lazyScreen(
  'Chatpodpiska',
  () => import('./chunks/sheet_screens'),
  'NutritionistChatScreen',
);
const RouletteScreen = lazyScreen('ruletka', () => import('../features/roulette/roulette_screen'), 'RouletteScreen');
const SubscriptionsScreen = lazyScreen('podpiski', () => import('./chunks/sheet_screens'), 'SubscriptionsScreen');
const SubscriptionOfferScreen = lazyScreen(
  'podvis2',
  () => import('./chunks/sheet_screens'),
  'SubscriptionOfferScreen',
);
const TopUpScreen = lazyScreen('Poplnenie', () => import('./chunks/sheet_screens'), 'TopUpScreen');
const SubscriptionPaymentScreen = lazyScreen(
  'PopolneniePodpis',
  () => import('./chunks/sheet_screens'),
  'SubscriptionPaymentScreen',
);

export const pages: Pages = {
  _initialize: page(HomeOrWelcome),
  GPT: page(AssistantScreen),
  Ref: page(ReferralScreen),
  start: page(EmailSignUpScreen),
  Vhod: page(EmailSignInScreen),
  HowDo: page(HowItWorksScreen),
  Prav: page(RulesScreen),
  ProductsScreen: page(ProductListScreen),
  SetasModal: page(({ route }: ScreenProps<'SetasModal'>) => (
    <ArticleScreen imageUrl={route.params?.imageUrl} storyText={route.params?.storyText} id={route.params?.id} />
  )),
  StartPage: page(HomeScreen),
  sdfafasd: page(WelcomeScreen),
  ProductDetails: page(({ route }: ScreenProps<'ProductDetails'>) => (
    <ProductDetailsScreen text1={route.params?.text1} img1={route.params?.img1} />
  )),
  Profil: page(ProfileScreen),
  CatalogPage: page(({ route }: ScreenProps<'CatalogPage'>) => <CatalogueScreen {...route.params} />),
  vivod_sredstv: page(({ route }: ScreenProps<'vivod_sredstv'>) => (
    <WithdrawalScreen isContainerVisible={route.params?.isContainerVisible} />
  )),
  uslov: page(ConditionsScreen),
  VerifyOtpPage: page(SignUpCodeScreen),
  VhodOtpPage: page(SignInCodeScreen),
  regphon: page(PhoneSignUpScreen),
  VhodF: page(PhoneSignInScreen),
  Zadanie: page(TasksScreen),
  Chatpodpiska: page(NutritionistChatScreen),
  ruletka: page(RouletteScreen),
  podpiski: page(SubscriptionsScreen),
  podvis2: page(SubscriptionOfferScreen),
  Poplnenie: page(TopUpScreen),
  PopolneniePodpis: page(SubscriptionPaymentScreen),
  [ERROR_ROUTE]: page(UnmatchedLocation),
};
