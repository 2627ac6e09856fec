// Every screen of the app as a named route with its path and parameters. Data only: the router
// (router.tsx) turns it into a stack and a linking config.
import React from 'react';
import { ChatpodpiskaWidget } from '../../chatpodpiska/chatpodpiska_widget';
import { CatalogPageWidget } from '../../catalog_page/catalog_page_widget';
import { RegphonWidget } from '../../dsadfas/regphon/regphon_widget';
import { StartWidget } from '../../dsadfas/start/start_widget';
import { VerifyOtpPageWidget } from '../../dsadfas/verify_otp_page/verify_otp_page_widget';
import { VhodFWidget } from '../../dsadfas/vhod_f/vhod_f_widget';
import { VhodOtpPageWidget } from '../../dsadfas/vhod_otp_page/vhod_otp_page_widget';
import { GptWidget } from '../../gpt/gpt_widget';
import { HowDoWidget } from '../../how_do/how_do_widget';
import { PodpiskiWidget } from '../../podpiski/podpiski_widget';
import { Podvis2Widget } from '../../podvis2/podvis2_widget';
import { PoplnenieWidget } from '../../poplnenie/poplnenie_widget';
import { PopolneniePodpisWidget } from '../../popolnenie_podpis/popolnenie_podpis_widget';
import { PravWidget } from '../../prav/prav_widget';
import { ProductDetailsWidget } from '../../product_details/product_details_widget';
import { ProductsScreenWidget } from '../../products_screen/products_screen_widget';
import { ProfilWidget } from '../../profil/profil_widget';
import { RefWidget } from '../../ref/ref_widget';
import { RuletkaWidget } from '../../ruletka/ruletka_widget';
import { SdfafasdWidget } from '../../sdfafasd/sdfafasd_widget';
import { SetasModalWidget } from '../../setas_modal/setas_modal_widget';
import { StartPageWidget } from '../../start_page/start_page_widget';
import { UslovWidget } from '../../uslov/uslov_widget';
import { VhodWidget } from '../../vhod/vhod_widget';
import { VivodSredstvWidget } from '../../vivod_sredstv/vivod_sredstv_widget';
import { ZadanieWidget } from '../../zadanie/zadanie_widget';
import { AppStateNotifier } from './app_state_notifier';
import type { AsyncParamLoader, FFParameters } from './ff_parameters';
import { ParamType } from './serialization';

/**
 * The closed set of names the table accepts: a misspelt name in a row fails to compile. Casing is
 * mixed and has to match exactly, as with 'start' and 'StartPage'. The error route is not a
 * member. The type does not force every name to have a row, so a new name needs one added to
 * routeTable by hand.
 */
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

/**
 * One row of the table: where a screen lives, who may see it and how it is built from its
 * location's parameters.
 */
export type FFRoute = {
  name: RouteName;
  /**
   * Cannot be derived from the name: vivod_sredstv is at /vivodSredstv and Chatpodpiska at /test.
   * Changing a path breaks existing links to it, even if the name stays.
   */
  path: string;
  /**
   * False in every row, because route() sets it; the rows tell account screens apart through
   * signedInOnly.
   */
  requireAuth: boolean;
  /**
   * Screens of a signed-in customer: while nobody is signed in they show the welcome screen in
   * their place (an address typed or handed in from outside cannot open an account screen).
   */
  signedInOnly: boolean;
  asyncParams: Record<string, AsyncParamLoader>;
  /**
   * Called with the parameters of the location and returns the element to draw. Rows without
   * parameters ignore the argument.
   */
  builder: (params: FFParameters) => React.JSX.Element;
  routes: FFRoute[];
};

/** The home screen when someone is signed in, else the welcome screen. */
export function homeOrWelcome(): React.JSX.Element {
  // Reads the notifier at the moment of the call and does not subscribe to it. After a sign-in or
  // sign-out the result changes only when the function is called again, so whatever draws it has
  // to redraw on the notifier's changes.
  return AppStateNotifier.instance.loggedIn ? <StartPageWidget /> : <SdfafasdWidget />;
}

/**
 * Shorthand for the string parameters. The name must equal the key used in the location, because
 * it is looked up as plain text and a typo is not caught by the compiler.
 */
const text = (p: FFParameters, name: string) => p.getParam(name, ParamType.String);

/**
 * Builds a row from the four things that differ between screens, so each table entry stays short.
 * signedInOnly is a required argument: a new screen cannot be added without deciding whether it
 * needs a session.
 */
function route(
  name: RouteName,
  path: string,
  signedInOnly: boolean,
  builder: (params: FFParameters) => React.JSX.Element,
): FFRoute {
  // The empty asyncParams and routes are created anew on each call, so no two rows share an
  // object. No row loads parameters asynchronously or has nested routes.
  return { name, path, requireAuth: false, signedInOnly, asyncParams: {}, builder, routes: [] };
}

/**
 * The rows with false are the start page, the welcome screen and the screens of signing in or
 * registering; they must stay reachable without a session. Four rows read parameters: SetasModal,
 * ProductDetails and CatalogPage take strings, vivod_sredstv a boolean. For example,
 * /productDetails?text1=abc passes "abc" as text1. The builders create their elements only when
 * called, so loading the table draws nothing.
 */
export const routeTable: readonly FFRoute[] = [
  route('_initialize', '/', false, () => homeOrWelcome()),
  route('GPT', '/gpt', true, () => <GptWidget />),
  route('Ref', '/ref', true, () => <RefWidget />),
  route('start', '/start', false, () => <StartWidget />),
  route('Vhod', '/vhod', false, () => <VhodWidget />),
  route('HowDo', '/howDo', true, () => <HowDoWidget />),
  route('Prav', '/prav', true, () => <PravWidget />),
  route('ProductsScreen', '/productsScreen', true, () => <ProductsScreenWidget />),
  route('SetasModal', '/setasModal', true, (p) => (
    <SetasModalWidget imageUrl={text(p, 'imageUrl')} storyText={text(p, 'storyText')} />
  )),
  route('StartPage', '/startPage', true, () => <StartPageWidget />),
  route('sdfafasd', '/sdfafasd', false, () => <SdfafasdWidget />),
  route('ProductDetails', '/productDetails', true, (p) => (
    <ProductDetailsWidget text1={text(p, 'text1')} img1={text(p, 'img1')} />
  )),
  route('Profil', '/profil', true, () => <ProfilWidget />),
  route('CatalogPage', '/catalogPage', true, (p) => (
    <CatalogPageWidget
      selectedKeywords1={text(p, 'selectedKeywords1')}
      selectedKeywords2={text(p, 'selectedKeywords2')}
      selectedKeywords3={text(p, 'selectedKeywords3')}
      selectedKeywords4={text(p, 'selectedKeywords4')}
    />
  )),
  route('vivod_sredstv', '/vivodSredstv', true, (p) => (
    <VivodSredstvWidget isContainerVisible={p.getParam('isContainerVisible', ParamType.bool)} />
  )),
  route('uslov', '/uslov', true, () => <UslovWidget />),
  route('VerifyOtpPage', '/verifyOtpPage', false, () => <VerifyOtpPageWidget />),
  route('VhodOtpPage', '/vhodOtpPage', false, () => <VhodOtpPageWidget />),
  route('regphon', '/regphon', false, () => <RegphonWidget />),
  route('VhodF', '/vhodF', false, () => <VhodFWidget />),
  route('Zadanie', '/zadanie', true, () => <ZadanieWidget />),
  route('Chatpodpiska', '/test', true, () => <ChatpodpiskaWidget />),
  route('ruletka', '/ruletka', true, () => <RuletkaWidget />),
  route('podpiski', '/podpiski', true, () => <PodpiskiWidget />),
  route('podvis2', '/podvis2', true, () => <Podvis2Widget />),
  route('Poplnenie', '/poplnenie', true, () => <PoplnenieWidget />),
  route('PopolneniePodpis', '/popolneniePodpis', true, () => <PopolneniePodpisWidget />),
];

/** The page for a location that matches no route. */
export const ERROR_ROUTE = '__error';
/**
 * Makes the same choice as the '/' row, so an unmatched location shows home or welcome and no
 * error text. It stands apart from the table because it has no path of its own.
 */
export const errorPageBuilder = (): React.JSX.Element => homeOrWelcome();
