// Every screen's back (or close) control: the fixed screen it opens on top, and whether it drops the
// assistant's answer on the way.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appSignOut, shownProductPicture, signInAppCustomer, stopAppClient } from './app_customer';
import { renderApp, signedInUser, signedOutUser } from './render_app';
import { AppStore } from '../src/data/app_store';
import { routes, type RouteName } from '../src/navigation/routes';

// Jest hoists this call above the imports, so screens loaded through renderApp get the stubs and
// no test opens a real link.
jest.mock('../src/platform/open_url', () => ({
  openUrl: jest.fn(async () => {}),
  canOpenUrl: jest.fn(async () => true),
}));

/**
 * Not fixed for the whole run: each signed-out case replaces it with a new customer's id.
 */
let userId: string;
// Details show a product only when named by its picture.
let productPicture = '';
// The signed-in cases share this customer, so its session has to exist before the first of them
// renders.
beforeAll(async () => {
  ({ userId } = await signInAppCustomer({ mani: 1000, bilet: 1, podpis: 1 }));
  productPicture = await shownProductPicture();
});
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

test.each<[RouteName, string, RouteName, 'drops the answer' | 'keeps the answer']>([
  // screen, its control, the screen it opens, the assistant's answer afterwards
  ['VerifyOtpPage', 'VerifyOtpPage-screen-back', 'regphon', 'keeps the answer'],
  ['VhodOtpPage', 'VhodOtpPage-screen-back', 'VhodF', 'keeps the answer'],
  ['CatalogPage', 'catalog-back', 'ProductsScreen', 'keeps the answer'],
  ['ProductsScreen', 'products-close', 'StartPage', 'keeps the answer'],
  ['ProductDetails', 'details-back', 'ProductsScreen', 'keeps the answer'],
  ['Ref', 'ref-close', 'StartPage', 'keeps the answer'],
  ['ruletka', 'ruletka-back', 'StartPage', 'drops the answer'],
  ['podpiski', 'podpiski-back', 'StartPage', 'drops the answer'],
  ['podvis2', 'podvis2-back', 'StartPage', 'drops the answer'],
  ['Poplnenie', 'Poplnenie-back', 'StartPage', 'drops the answer'],
  ['PopolneniePodpis', 'PopolneniePodpis-back', 'StartPage', 'drops the answer'],
  ['Chatpodpiska', 'Chatpodpiska-back', 'StartPage', 'drops the answer'],
  ['GPT', 'GPT-back', 'StartPage', 'drops the answer'],
  ['HowDo', 'HowDo-back', 'Ref', 'keeps the answer'],
  ['uslov', 'uslov-back', 'HowDo', 'keeps the answer'],
  ['Prav', 'Prav-back', 'Ref', 'keeps the answer'],
  ['SetasModal', 'SetasModal-back', 'StartPage', 'drops the answer'],
])('%s: %s opens %s on top and %s', async (route, control, target, answer) => {
  // The route table decides the session. Routes open to everyone are rendered signed out, so the
  // client's real session is ended to agree with the user passed to renderApp.
  const signedIn = routes[route].signedInOnly;
  if (!signedIn) await appSignOut();
  // The picture address is itself a URL, so it is encoded to keep its own ? and & from splitting
  // the query.
  const query = route === 'ProductDetails' ? `?img1=${encodeURIComponent(productPicture)}` : '';
  renderApp({ path: routes[route].path + query, user: signedIn ? signedInUser(userId) : signedOutUser() });
  // Planted before the press: starting from a non-empty answer, an empty string afterwards means
  // it was dropped along the way.
  AppStore.instance.assistantAnswer = 'Ответ ассистента';
  const back = await screen.findByTestId(control, {}, { timeout: 10_000 });
  await act(async () => fireEvent.press(back));
  expect(await screen.findByTestId(`${target}-screen`, {}, { timeout: 10_000 })).toBeTruthy();
  // Pushed: the screen left stays beneath.
  expect(screen.getByTestId(`${route}-screen`, { includeHiddenElements: true })).toBeTruthy();
  // Dropping means resetting to an empty string, so toBe checks for '' here and not for null or
  // undefined.
  expect(AppStore.instance.assistantAnswer).toBe(answer === 'drops the answer' ? '' : 'Ответ ассистента');
  // Restores a session for the cases that follow. It belongs to a new customer with the same
  // columns, so userId must be reassigned with it.
  if (!signedIn) ({ userId } = await signInAppCustomer({ mani: 1000, bilet: 1, podpis: 1 }));
});
