// Where a route name meets its screen: every route with the screen it builds from its parameters.
// The router (router.tsx) turns it into a stack and a linking config.
import React from 'react';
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
import { AppStateNotifier } from './nav/app_state_notifier';
import type { AsyncParamLoader, RouteParams } from './nav/route_params';
import { ERROR_ROUTE, routes, type RouteName } from './nav/routes';
import { ParamType } from './nav/serialization';

export { ERROR_ROUTE };

export type AppRoute = {
  name: RouteName;
  path: string;
  requireAuth: boolean;
  /**
   * Screens of a signed-in customer: while nobody is signed in they show the welcome screen in
   * their place (an address typed or handed in from outside cannot open an account screen).
   */
  signedInOnly: boolean;
  asyncParams: Record<string, AsyncParamLoader>;
  builder: (params: RouteParams) => React.JSX.Element;
  routes: AppRoute[];
};

/** The home screen when someone is signed in, else the welcome screen. */
export function homeOrWelcome(): React.JSX.Element {
  return AppStateNotifier.instance.loggedIn ? <HomeScreen /> : <WelcomeScreen />;
}

const text = (p: RouteParams, name: string) => p.getParam(name, ParamType.String);

function route(name: RouteName, builder: (params: RouteParams) => React.JSX.Element): AppRoute {
  const { path, signedInOnly } = routes[name];
  return { name, path, requireAuth: false, signedInOnly, asyncParams: {}, builder, routes: [] };
}

export const routeTable: readonly AppRoute[] = [
  route('_initialize', () => homeOrWelcome()),
  route('GPT', () => <AssistantScreen />),
  route('Ref', () => <ReferralScreen />),
  route('start', () => <EmailSignUpScreen />),
  route('Vhod', () => <EmailSignInScreen />),
  route('HowDo', () => <HowItWorksScreen />),
  route('Prav', () => <RulesScreen />),
  route('ProductsScreen', () => <ProductListScreen />),
  route('SetasModal', (p) => <ArticleScreen imageUrl={text(p, 'imageUrl')} storyText={text(p, 'storyText')} />),
  route('StartPage', () => <HomeScreen />),
  route('sdfafasd', () => <WelcomeScreen />),
  route('ProductDetails', (p) => <ProductDetailsScreen text1={text(p, 'text1')} img1={text(p, 'img1')} />),
  route('Profil', () => <ProfileScreen />),
  route('CatalogPage', (p) => (
    <CatalogueScreen
      selectedKeywords1={text(p, 'selectedKeywords1')}
      selectedKeywords2={text(p, 'selectedKeywords2')}
      selectedKeywords3={text(p, 'selectedKeywords3')}
      selectedKeywords4={text(p, 'selectedKeywords4')}
    />
  )),
  route('vivod_sredstv', (p) => (
    <WithdrawalScreen isContainerVisible={p.getParam('isContainerVisible', ParamType.bool)} />
  )),
  route('uslov', () => <ConditionsScreen />),
  route('VerifyOtpPage', () => <SignUpCodeScreen />),
  route('VhodOtpPage', () => <SignInCodeScreen />),
  route('regphon', () => <PhoneSignUpScreen />),
  route('VhodF', () => <PhoneSignInScreen />),
  route('Zadanie', () => <TasksScreen />),
  route('Chatpodpiska', () => <NutritionistChatScreen />),
  route('ruletka', () => <RouletteScreen />),
  route('podpiski', () => <SubscriptionsScreen />),
  route('podvis2', () => <SubscriptionOfferScreen />),
  route('Poplnenie', () => <TopUpScreen />),
  route('PopolneniePodpis', () => <SubscriptionPaymentScreen />),
];

export const errorPageBuilder = (): React.JSX.Element => homeOrWelcome();
