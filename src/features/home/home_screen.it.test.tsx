// The home screen against the local backend: the chores run, then the agreement; where each tile
// leads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { renderApp, signedInUser } from '../../../test/render_app';
import { AppStore } from '../../data/app_store';
import { customerKey, type Customer } from '../../data/customer';
import { queryClient } from '../../data/query_client';
import { settings } from '../../data/settings';

jest.mock('../../platform/open_url', () => ({
  openUrl: jest.fn(async () => {}),
  canOpenUrl: jest.fn(async () => true),
}));
/**
 * The same mock the app gets through its import, held here so tests can read its calls and clear
 * them.
 */
const { openUrl } = jest.requireMock('../../platform/open_url');

// Signs out before stopping the client, since signing out still needs a working one.
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

// Read while home may still redraw (its articles list draws in timed batches): inside act().
const count = async (table: 'metrika' | 'metrikad', userId: string) => {
  // With head set, only the exact count comes back and no rows are transferred.
  const { count: n, error } = await act(() =>
    adminClient().from(table).select('*', { count: 'exact', head: true }).eq('user_id', userId),
  );
  // A failed query throws here; otherwise its null count would show up as a puzzling mismatch in
  // the assertion.
  if (error) throw error;
  return n;
};

test('with the agreement pending, it shows once the chores are done: the customer row read and both metrics in', async () => {
  const { userId } = await signInAppCustomer({ mani: 70, zag_phot: 1, Do_oziv: 1 });
  renderApp({ path: '/startPage', user: signedInUser(userId) });
  // Set after the render and still in time: the chores look at this flag only after push messaging
  // and both counters have been awaited.
  AppStore.instance.agreementPending = true;
  await screen.findByTestId('user-agreement-dialog', {}, { timeout: 10_000 });
  const row = queryClient.getQueryData<Customer>(customerKey(userId));
  expect([row?.mani, row?.zag_phot, row?.Do_oziv]).toEqual([70, 1, 1]);
  // The dialog is the last chore, so once it is on screen each table must hold exactly one row for
  // this customer.
  expect([await count('metrika', userId), await count('metrikad', userId)]).toEqual([1, 1]);
  // Both task flags are 1 in the row signed in above, which is the one combination that hides the
  // banner once the row is loaded.
  expect(screen.queryByRole('button', { name: 'Забери свой кэшбек' })).toBeNull();
});

test('without it, no dialog; the banner shows while the tasks are not done', async () => {
  // Only one of the two task flags is set, which is not enough to count the tasks as done, so the
  // banner is expected.
  const { userId } = await signInAppCustomer({ zag_phot: 1 });
  renderApp({ path: '/startPage', user: signedInUser(userId) });
  await waitFor(async () => expect(await count('metrika', userId)).toBe(1));
  expect(screen.getByRole('button', { name: 'Забери свой кэшбек' })).toBeTruthy();
  expect(screen.queryByTestId('user-agreement-dialog')).toBeNull();
});

describe('each tile leads where its caption says', () => {
  let userId: string;
  // One sign-in serves the whole group; the tests draw the app afresh for the same id.
  beforeAll(async () => {
    ({ userId } = await signInAppCustomer());
  });
  // Call counts would otherwise add up from test to test and break both the "not called" and the
  // "called once" checks.
  beforeEach(() => openUrl.mockClear());

  // Each tile is one button named by its caption on one line.
  test.each([
    ['Личный нутрициолог', 'Личный нутрициолог', 'podpiski-screen'],
    ['Кэшбек\n', 'Кэшбек', 'Ref-screen'],
    ['Колесо фортуны', 'Колесо фортуны', 'ruletka-screen'],
    ['Каталог \nтоваров ', 'Каталог товаров', 'ProductsScreen-screen'],
    ['Забери свой кэшбек', 'Забери свой кэшбек', 'Zadanie-screen'],
  ])('%j (%s) opens %s', async (caption, name, screenId) => {
    renderApp({ path: '/startPage', user: signedInUser(userId) });
    const tile = await screen.findByRole('button', { name: name });
    // The identity normalizer keeps breaks and trailing blanks, which the default one would trim
    // and collapse: 'Каталог \nтоваров ' has to match as drawn, while the button's name is
    // 'Каталог товаров'.
    expect(tile).toHaveTextContent(caption, { exact: true, normalizer: (t: string) => t });
    await act(async () => fireEvent.press(tile));
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    // These tiles stay inside the app, so reaching the right screen is only half the check.
    expect(openUrl).not.toHaveBeenCalled();
  });

  test.each([
    ['Бесплатная консультация', 'limit-chat'],
    ['Платная консультация', 'advice'],
  ])("%j opens the expert site's /%s/ page for the customer", async (name, path) => {
    renderApp({ path: '/startPage', user: signedInUser(userId) });
    const tile = await screen.findByRole('button', { name: name });
    await act(async () => fireEvent.press(tile));
    // The tile does not wait for its handler's promise, so the call may come after the press has
    // returned.
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    expect(openUrl).toHaveBeenCalledWith(`${settings.expertSite}/${path}/${userId}`);
    expect(screen.getByTestId('StartPage-screen')).toBeTruthy();
  });

  test('"Кэшбек\\n" once the chores are done: both referral links whole, with the tags and the customer\'s id', async () => {
    // A customer of this test's own: the shared one has opened home in the tests above and may
    // have visit rows already, so a count of 1 would not show that this opening's chores ran.
    const { userId: customer } = await signInAppCustomer();
    renderApp({ path: '/startPage', user: signedInUser(customer) });
    // The id is the chores' step before the metrics.
    await waitFor(async () => expect(await count('metrikad', customer)).toBe(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Кэшбек' })));
    await screen.findByTestId('Ref-screen');
    const wb =
      `${settings.wildberriesSite}/brands/zelvik?utm_source=online&utm_medium=pril&utm_campaign=` +
      `${settings.wildberriesCampaignTag}&utm_content=${customer}`;
    const ozon =
      `${settings.ozonSite}/search/?brand=${settings.ozonBrandId}&utm_source=online&utm_medium=pril&utm_campaign=` +
      `${settings.ozonCampaignTag}&utm_content=${customer}`;
    // The value prop holds the full address, however much of it fits on the screen.
    const links = ['Ссылка Wildberries', 'Ссылка Ozon'].map((name) => screen.getByLabelText(name).props.value);
    expect(links).toEqual([wb, ozon]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Открыть ссылку Ozon' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Открыть ссылку Wildberries' })));
    // Ozon is pressed first, so the recorded order is the reverse of the list checked above; only
    // the first argument, the address, is compared.
    expect(openUrl.mock.calls.map((c: string[]) => c[0])).toEqual([ozon, wb]);
  });
});
