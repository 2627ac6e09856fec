// What each screen shows while its reads are still on their way: a spinner, or "…" for a count,
// never a value it has not read (a balance of 0.0, an empty list); and the read, once it lands.
import { screen, waitFor } from '@testing-library/react-native';
import { appSignOut, shownProductPicture, signInAppCustomer, stopAppClient } from './app_customer';
import { holdReads } from './held_reads';
import { renderApp, signedInUser } from './render_app';
import { routes, type RouteName } from '../src/navigation/routes';

jest.setTimeout(40_000);

let userId: string;
let productPicture = '';
beforeAll(async () => {
  ({ userId } = await signInAppCustomer({ mani: 1000, bilet: 3 }));
  productPicture = await shownProductPicture();
});
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

test.each<[RouteName, string, string | null, string | null]>([
  // screen, what shows meanwhile, its text (none: a spinner), its text once read (none: gone)
  ['StartPage', 'articles-loading', null, null],
  ['CatalogPage', 'catalog-loading', null, null],
  ['ProductsScreen', 'products-loading', null, null],
  ['ProductsScreen', 'products-balance', 'Ваш баланс = … ₽', 'Ваш баланс = 1000.0 ₽'],
  ['ProductDetails', 'details-loading', null, null],
  ['Ref', 'ref-balance', 'Ваш баланс = … ₽', 'Ваш баланс = 1000.0 ₽'],
  ['vivod_sredstv', 'withdrawal-balance', 'Ваш баланс = … ₽', 'Ваш баланс = 1000.0 ₽'],
  ['GPT', 'GPT-balance', 'Ваш баланс = … ₽', 'Ваш баланс = 1000.0 ₽'],
  ['Profil', 'Profil-loading', null, null],
  ['ruletka', 'ruletka-loading', null, null],
  ['SetasModal', 'articles-reader-loading', null, null],
])('%s shows %s while its reads wait', async (route, testID, meanwhile, read) => {
  const held = holdReads('/rest/v1/');
  try {
    const query = route === 'ProductDetails' ? `?img1=${encodeURIComponent(productPicture)}` : '';
    renderApp({ path: routes[route].path + query, user: signedInUser(userId) });
    const shown = await screen.findByTestId(testID, {}, { timeout: 10_000 });
    // Time for a read that is not held back to land.
    await new Promise((r) => setTimeout(r, 300));
    if (meanwhile !== null) expect(screen.getByTestId(testID).props.children).toBe(meanwhile);
    else expect(shown).toBeTruthy();
  } finally {
    held.restore();
  }
  await waitFor(
    () =>
      read === null
        ? expect(screen.queryByTestId(testID)).toBeNull()
        : expect(screen.getByTestId(testID).props.children).toBe(read),
    { timeout: 10_000 },
  );
});
