// The catalogue screens against the local backend's demo catalogue: the keyword filter of the
// article's products, the category chips, and the marketplace links of the details.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { holdReads } from '../../../test/held_reads';
import { renderApp, signedInUser } from '../../../test/render_app';
import { AppStore } from '../../data/app_store';

// Both functions answer without leaving the test process, so the marketplace buttons can be
// pressed and the addresses they hand over read from the mock. Jest hoists this call above the
// imports, which puts the mock in place before the screens load.
jest.mock('../../platform/open_url', () => ({
  openUrl: jest.fn(async () => {}),
  canOpenUrl: jest.fn(async () => true),
}));
const { openUrl } = jest.requireMock('../../platform/open_url');

afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

/**
 * One customer with a balance of 150 serves the whole file: the balance lines and the tail of the
 * marketplace links are checked against it.
 */
let userId: string;
beforeAll(async () => {
  ({ userId } = await signInAppCustomer({ mani: 150 }));
});
// mockClear drops the recorded calls but keeps the async implementation, so a test sees only the
// addresses it opened itself.
beforeEach(() => openUrl.mockClear());

/**
 * Reads the expected names through the admin client, apart from the app's own query. The callback
 * narrows the query before it is awaited, and the names come back sorted because expectListed
 * compares sorted arrays.
 */
async function productNames(
  filter: (q: ReturnType<ReturnType<ReturnType<typeof adminClient>['from']>['select']>) => unknown,
) {
  const { data, error } = (await filter(adminClient().from('products').select('name, hidden'))) as {
    data: { name: string; hidden: boolean }[];
    error: unknown;
  };
  if (error) throw error;
  // Hidden products are the staff's own; the app never reads them.
  return data
    .filter((r) => !r.hidden)
    .map((r) => r.name)
    .sort();
}

/**
 * Waits until the list draws exactly these product names. It draws only what fits its height, and
 * in batches, so it is given a screen tall enough for the whole catalogue.
 */
async function expectListed(testID: string, names: string[]): Promise<void> {
  // The layout events are sent again on each retry, since one batch drawn may leave more to draw.
  // Sorting means the order on screen is not checked, but a product drawn twice still fails.
  await waitFor(async () => {
    const list = await screen.findByTestId(testID);
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
      fireEvent(list, 'contentSizeChange', 390, 100_000);
    });
    const drawn = within(list)
      .queryAllByTestId('product-name')
      .map((t) => String(t.props.children));
    expect(drawn.sort()).toEqual(names);
  });
}

describe('CatalogPage: products whose keyword is one of the article’s', () => {
  // The last row encodes a comma, which separates the conditions of an or filter. If x,id.gt.0
  // reached the query unquoted, products with a positive id would be listed, while the row expects
  // none. Rows without keywords expect an empty list and skip the admin read.
  test.each([
    ['no keyword at all', '', []],
    ['one keyword given twice', '?selectedKeywords1=magniy&selectedKeywords2=magniy', ['magniy']],
    [
      'keywords in the 1st and 3rd place, one shared by two products',
      '?selectedKeywords1=kollagen&selectedKeywords3=biotin',
      ['kollagen', 'biotin'],
    ],
    ['an empty keyword beside a real one', '?selectedKeywords1=&selectedKeywords4=omega', ['omega']],
    ['a keyword that tries to add a condition of its own', `?selectedKeywords1=${encodeURIComponent('x,id.gt.0')}`, []],
  ])('%s', async (_name, query, keywords) => {
    // Read before the screen is drawn: its own reads must land inside the waits below.
    const expected = keywords.length ? await productNames((q) => q.in('sokr', keywords)) : [];
    renderApp({ path: `/catalogPage${query}`, user: signedInUser(userId) });
    await expectListed('catalog-list', expected);
  });
});

test('CatalogPage: the back arrow opens the product list on top', async () => {
  renderApp({ path: '/catalogPage?selectedKeywords1=magniy', user: signedInUser(userId) });
  await screen.findByText('Товары с кэшбеком');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Назад' })));
  expect(await screen.findByTestId('ProductsScreen-screen')).toBeTruthy();
  // The product list lies over the catalogue instead of replacing it, so the covered screen is
  // found only with hidden elements included.
  expect(screen.getByTestId('CatalogPage-screen', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('StartPage-screen')).toBeNull();
  // The list has read its products and the balance: nothing of it lands after the test.
  await waitFor(() => expect(screen.getByTestId('products-balance').props.children).toBe('Ваш баланс = 150.0 ₽'));
  await waitFor(() => expect(screen.queryByTestId('products-loading')).toBeNull());
});

const CHIP_NAMES = { SON: 'Сон Покой', PAM: 'Память Внимание' } as const;

describe('ProductsScreen: balance and category chips', () => {
  const shown = async (names: string[]) => {
    await waitFor(() => expect(screen.queryByTestId('products-loading')).toBeNull());
    await expectListed('products-list', names);
  };

  test("the first product's bubble shows once this opening's balance read has answered, not before", async () => {
    // Holds back the balance read to make the time before its answer observable: the products are
    // already listed, the balance line shows … and there is no bubble. Only after release may both
    // the figure and the bubble appear.
    const held = holdReads('/rest/v1/user?');
    try {
      renderApp({ path: '/productsScreen', user: signedInUser(userId) });
      await shown(await productNames((q) => q));
      expect(screen.getByTestId('products-balance').props.children).toBe('Ваш баланс = … ₽');
      expect(screen.queryByTestId('cashback-bubble')).toBeNull();
      held.release();
      await waitFor(() => expect(screen.getByTestId('products-balance').props.children).toBe('Ваш баланс = 150.0 ₽'));
      expect(screen.getByTestId('cashback-bubble')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the hold does not reach into later tests.
      held.restore();
    }
  });

  test('the balance line, then chips: SON, another chip clears, the same chip again selects', async () => {
    const all = await productNames((q) => q);
    const son = await productNames((q) => q.eq('filtr', 'SON'));
    const pam = await productNames((q) => q.eq('filtr', 'PAM'));
    renderApp({ path: '/productsScreen', user: signedInUser(userId) });
    await waitFor(() => expect(screen.getByTestId('products-balance').props.children).toBe('Ваш баланс = 150.0 ₽'));
    await shown(all);
    // Each step starts from the category the one before it left: SON selects, PAM clears while SON
    // is active, PAM then selects, and PAM again clears. Moving from one chip to another therefore
    // takes two presses.
    for (const [chip, category, names] of [
      ['SON', 'SON', son],
      ['PAM', '', all],
      ['PAM', 'PAM', pam],
      ['PAM', '', all],
    ] as const) {
      await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: CHIP_NAMES[chip] })));
      expect(AppStore.instance.productCategory).toBe(category);
      // The chip says whether its category is the one shown.
      const shownChip = screen.getByRole('checkbox', { name: CHIP_NAMES[chip] });
      if (category === chip) expect(shownChip).toBeChecked();
      else expect(shownChip).not.toBeChecked();
      await expectListed('products-list', names);
    }
  });

  test('"null" as the category is no selection', async () => {
    const all = await productNames((q) => q);
    renderApp({ path: '/productsScreen', user: signedInUser(userId) });
    // The category is set after the screen is mounted, so the update with an empty change follows
    // inside act to make the screen take up the new value.
    AppStore.instance.productCategory = 'null';
    await act(async () => AppStore.instance.update(() => {}));
    await shown(all);
  });
});

describe('ProductDetails: the marketplace links carry the customer’s id', () => {
  test('the product of the picture, and WB / OZON open the stored link followed by the id', async () => {
    const { data } = await adminClient()
      .from('products')
      .select('image_url, "WB_R", "OZ_R"')
      .eq('sokr', 'magniy')
      .single();
    const product = data as { image_url: string; WB_R: string; OZ_R: string };
    renderApp({
      path: `/productDetails?img1=${encodeURIComponent(product.image_url)}`,
      user: signedInUser(userId),
    });
    const name = 'Магний B6, 500 мг, 60 таблеток';
    expect((await screen.findByTestId('details-name')).props.children).toBe(name);
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `OZON: открыть «${name}» на Ozon` })));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `WB: открыть «${name}» на Wildberries` })),
    );
    // OZON was pressed first, so its address comes first. Its stored link ends in utm_content=,
    // which makes the appended id the value of that parameter.
    expect(openUrl.mock.calls.map((c: string[]) => c[0])).toEqual([product.OZ_R + userId, product.WB_R + userId]);
    expect(product.OZ_R.endsWith('utm_content=')).toBe(true);
  });

  test('a picture address no product has: an empty page', async () => {
    renderApp({ path: '/productDetails?img1=none', user: signedInUser(userId) });
    // The name is absent during loading too, so without this wait the check below could pass
    // before the query has answered.
    await waitFor(() => expect(screen.queryByTestId('details-loading')).toBeNull());
    expect(screen.queryByTestId('details-name')).toBeNull();
  });
});
