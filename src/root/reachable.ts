// Which routes each screen opens (its buttons, links and bottom navigation bar): the chunks fetched
// in the background once that screen is shown and idle.
import type { RouteName } from '../navigation/routes';

// The bottom navigation bar's targets.
const NAV_BAR: RouteName[] = ['StartPage', 'vivod_sredstv', 'Profil'];

export const reachable: Partial<Record<RouteName, readonly RouteName[]>> = {
  sdfafasd: ['start', 'Vhod'],
  StartPage: ['podpiski', 'Ref', 'ruletka', 'ProductsScreen', 'Zadanie', 'SetasModal', ...NAV_BAR],
  start: ['StartPage', 'Vhod', 'regphon'],
  Vhod: ['StartPage', 'VhodF', 'start'],
  regphon: ['VerifyOtpPage', 'Vhod', 'start'],
  VhodF: ['VhodOtpPage', 'Vhod', 'start'],
  VerifyOtpPage: ['StartPage', 'regphon'],
  VhodOtpPage: ['StartPage', 'VhodF'],
  Profil: ['Ref', 'Vhod', ...NAV_BAR],
  Ref: ['HowDo', 'Prav', ...NAV_BAR],
  ProductsScreen: ['ProductDetails', ...NAV_BAR],
  CatalogPage: ['ProductDetails', 'ProductsScreen', ...NAV_BAR],
  ProductDetails: ['ProductsScreen', ...NAV_BAR],
  SetasModal: ['CatalogPage', ...NAV_BAR],
  podpiski: ['Chatpodpiska', 'PopolneniePodpis', 'podvis2', ...NAV_BAR],
  HowDo: ['Ref', 'uslov', ...NAV_BAR],
  uslov: ['HowDo', ...NAV_BAR],
  Prav: ['Ref', ...NAV_BAR],
  ruletka: NAV_BAR,
  Zadanie: NAV_BAR,
  vivod_sredstv: NAV_BAR,
  GPT: NAV_BAR,
  podvis2: ['PopolneniePodpis', ...NAV_BAR],
  Poplnenie: NAV_BAR,
  PopolneniePodpis: NAV_BAR,
  Chatpodpiska: NAV_BAR,
};
