// Where a route name meets its screen: every route with the screen it shows, handed its typed
// parameters. The router (router.tsx) turns it into a stack.
import React, { useEffect } from 'react';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { NutritionistChatScreen } from '../features/subscriptions/nutritionist_chat_screen';
import { CatalogueScreen } from '../features/catalogue/catalogue_screen';
import { PhoneSignUpScreen } from '../features/auth/screens/phone_sign_up_screen';
import { EmailSignUpScreen } from '../features/auth/screens/email_sign_up_screen';
import { SignUpCodeScreen } from '../features/auth/screens/sign_up_code_screen';
import { PhoneSignInScreen } from '../features/auth/screens/phone_sign_in_screen';
import { SignInCodeScreen } from '../features/auth/screens/sign_in_code_screen';
import { AssistantScreen } from '../features/assistant/assistant_screen';
import { HowItWorksScreen } from '../features/info/how_it_works_screen';
import { SubscriptionsScreen } from '../features/subscriptions/subscriptions_screen';
import { SubscriptionOfferScreen } from '../features/subscriptions/subscription_offer_screen';
import { TopUpScreen } from '../features/wallet/top_up_screen';
import { SubscriptionPaymentScreen } from '../features/subscriptions/subscription_payment_screen';
import { RulesScreen } from '../features/info/rules_screen';
import { ProductDetailsScreen } from '../features/catalogue/product_details_screen';
import { ProductListScreen } from '../features/catalogue/product_list_screen';
import { ProfileScreen } from '../features/profile/profile_screen';
import { ReferralScreen } from '../features/wallet/referral_screen';
import { RouletteScreen } from '../features/roulette/roulette_screen';
import { WelcomeScreen } from '../features/auth/screens/welcome_screen';
import { ArticleScreen } from '../features/info/article_screen';
import { HomeScreen } from '../features/home/home_screen';
import { ConditionsScreen } from '../features/info/conditions_screen';
import { EmailSignInScreen } from '../features/auth/screens/email_sign_in_screen';
import { WithdrawalScreen } from '../features/wallet/withdrawal_screen';
import { TasksScreen } from '../features/tasks/tasks_screen';
import { useAnnouncedLoggedIn } from '../data/session_notifier';
import { accountRouteAt, instantly } from '../navigation/navigate';
import { ERROR_ROUTE, routeNames, routes, type RootStackParamList, type RouteName } from '../navigation/routes';
import { page } from './splash';

/**
 * Re-exported so that router.tsx can take the table and the name of the unmatched page from one
 * module.
 */
export { ERROR_ROUTE };

/**
 * One row of the table: a route's name joined to its path and sign-in rule. The screen is not part
 * of the row; it sits in `pages` under the same name.
 */
export type AppRoute = {
  name: RouteName;
  path: string;
  /** Shown only while someone is signed in (the navigator's signed-in group). */
  signedInOnly: boolean;
};

/**
 * Built once when the module loads, in the order of `routeNames`; the spread puts the route's path
 * and sign-in rule beside its name.
 */
export const routeTable: readonly AppRoute[] = routeNames.map((name) => ({ name, ...routes[name] }));

/**
 * N fixes the type of `route.params` to that of one route, so a screen wrapper cannot read another
 * route's parameters.
 */
type ScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/** The home screen when someone is signed in, else the welcome screen. */
function HomeOrWelcome(): React.JSX.Element {
  // The two branches are different component types, so when the answer changes React unmounts one
  // screen and mounts the other, and the old one's local state is lost.
  return useAnnouncedLoggedIn() ? <HomeScreen /> : <WelcomeScreen />;
}

/**
 * A location that matches no route: home or welcome. An account screen's location opened while
 * nobody was signed in shows its screen in place once someone is.
 */
function UnmatchedLocation({ route, navigation }: ScreenProps<typeof ERROR_ROUTE>): React.JSX.Element {
  const loggedIn = useAnnouncedLoggedIn();
  // Replacing changes the navigator's state, so it waits in an effect until the page has rendered.
  // `loggedIn` is a dependency: on a page opened while signed out the first run finds no target,
  // and the run after sign-in looks the path up.
  useEffect(() => {
    // While signed out the path is not looked up at all. Without a target, signed in or not, the
    // page stays as it is.
    const target = loggedIn ? accountRouteAt(route.path) : undefined;
    // Replace, not push: the unmatched entry leaves the stack, so going back does not land on it
    // again.
    if (target)
      instantly(() => navigation.dispatch({ ...StackActions.replace(target.name, target.params), source: route.key }));
  }, [loggedIn, navigation, route.key, route.path]);
  // Drawn in every case, also for the moment before the effect swaps in an account screen.
  return <HomeOrWelcome />;
}

/**
 * Mapped over RootStackParamList, so a route added there without a screen here fails to compile.
 */
type Pages = { [N in keyof RootStackParamList]: (props: ScreenProps<N>) => React.JSX.Element };

/**
 * `page` is called at module load and not during a render, so each route keeps the same component
 * and its screen is not remounted by a redraw. The small wrappers turn `route.params` into props.
 * They use `?.` because a route can be opened without parameters: the screen then gets undefined,
 * and spreading undefined for CatalogPage adds no props.
 */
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
    <ArticleScreen imageUrl={route.params?.imageUrl} storyText={route.params?.storyText} />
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
