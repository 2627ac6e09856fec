// What each screen shows while its reads are still on their way: a spinner, or "…" for a count,
// never a value it has not read (a balance of 0.0, an empty list); and the read, once it lands.
import { screen, waitFor } from '@testing-library/react-native';
import { adminClient } from '../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from './app_customer';
import { renderApp, signedInUser } from './render_app';
import { routes, type RouteName } from '../src/navigation/routes';

jest.setTimeout(40_000);

const realFetch = globalThis.fetch;
let release = () => {};
let held: Promise<void> | null = null;

let userId: string;
let productPicture = '';
beforeAll(async () => {
  ({ userId } = await signInAppCustomer({ mani: 1000, bilet: 3 }));
  const { data, error } = await adminClient()
    .from('products')
    .select('image_url')
    .eq('hidden', false)
    .limit(1)
    .single();
  if (error) throw error;
  productPicture = data.image_url;
  // The app's reads (its GETs of the REST service) wait while `held` is set.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    if (held && (init?.method ?? 'GET') === 'GET' && url.includes('/rest/v1/')) await held;
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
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
  held = new Promise<void>((r) => (release = r));
  try {
    const query = route === 'ProductDetails' ? `?img1=${encodeURIComponent(productPicture)}` : '';
    renderApp({ path: routes[route].path + query, user: signedInUser(userId) });
    const shown = await screen.findByTestId(testID, {}, { timeout: 10_000 });
    // Time for a read that is not held back to land.
    await new Promise((r) => setTimeout(r, 300));
    if (meanwhile !== null) expect(screen.getByTestId(testID).props.children).toBe(meanwhile);
    else expect(shown).toBeTruthy();
  } finally {
    release();
    held = null;
  }
  await waitFor(
    () =>
      read === null
        ? expect(screen.queryByTestId(testID)).toBeNull()
        : expect(screen.getByTestId(testID).props.children).toBe(read),
    { timeout: 10_000 },
  );
});
