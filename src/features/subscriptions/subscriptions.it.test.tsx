// The subscription screens against the local backend: the hub reads `podpis` on opening and opens
// the chat for subscribers only; the offer and the payment pages open their addresses.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppStore } from '../../data/app_store';
import { settings } from '../../data/settings';
import { SnackBarColors } from '../../ui/snack_bar';
import { argb } from '../../ui/theme/theme';
import { appSignOut, cachedCustomer, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { renderApp, signedInUser } from '../../../test/render_app';

// The sign-out comes first, while the client it works through is still running.
afterAll(async () => {
  await appSignOut();
  await stopAppClient();
});

/**
 * The async act lets updates started by the press settle before the test goes on. getByRole throws
 * unless exactly one button has the name, so a press also proves the button is unique.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Signs in a customer with the given columns and opens the hub at its address. It waits for the
 * screen only, not for the customer row, so tests that depend on podpis wait for the cached row
 * themselves.
 */
async function openHub(columns: Parameters<typeof signInAppCustomer>[0], opts: { row?: boolean } = {}) {
  const { userId } = await signInAppCustomer(columns, opts);
  renderApp({ path: '/podpiski', user: signedInUser(userId) });
  await screen.findByTestId('podpiski-screen');
  return userId;
}

describe('podpiski', () => {
  test('shows the title and the offer with its three buttons', async () => {
    await openHub({ podpis: 0 });
    // The default normalizer trims text; the identity function keeps the trailing space under
    // test.
    expect(screen.getByText('Ежемесячные подписки ', { normalizer: (t) => t })).toBeTruthy();
    const offer = screen.getByTestId('podpiski-offer');
    for (const label of ['Подробнее', 'Купить', 'Чат с нутрициологом ']) {
      // The button is looked up by its trimmed name, then its label is sought inside it with
      // hidden elements included, as the text may be hidden from accessibility there.
      const button = within(offer).getByRole('button', { name: label.trim() });
      expect(within(button).getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
  });

  // Only 1 counts as subscribed. The value 2 tells a comparison with 1 apart from a plain truth
  // test, which would let it through.
  test.each([
    ['empty', null],
    ['0', 0],
    ['2', 2],
  ])('podpis %s: the chat button shows "У вас нет подписки" in dark text on teal', async (_name, podpis) => {
    const userId = await openHub({ podpis });
    // Pressing before the row is cached would test the unread state instead of the given podpis.
    // Being defined is enough here, since podpis itself may be null.
    await waitFor(() => expect(cachedCustomer(userId)).toBeDefined());
    await press('Чат с нутрициологом');
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveStyle({ backgroundColor: SnackBarColors.teal });
    expect(within(bar).getByText('У вас нет подписки')).toHaveStyle({ color: argb(0xff14181b) });
    // Checked after the snack bar has appeared, when the press has had its effect; earlier, the
    // absence of the chat would prove nothing.
    expect(screen.queryByTestId('Chatpodpiska-screen')).toBeNull();
  });

  test("podpis 1: the chat opens the expert site's chat page with the user id appended", async () => {
    const userId = await openHub({ podpis: 1 });
    // Waits for the value 1 itself, because a press before it is read would not open the chat.
    await waitFor(() => expect(cachedCustomer(userId)?.podpis).toBe(1));
    await press('Чат с нутрициологом');
    await screen.findByTestId('Chatpodpiska-screen');
    const view = await screen.findByTestId('ff-web-view');
    expect(view.props.source).toEqual({ uri: `${settings.expertSite}/ask-expert/${userId}` });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('no user row: a red "Ошибка загрузки подписки: …"', async () => {
    // With row: false the account exists but has no user row, so the read made on opening fails.
    // The message appears without a press, and only its beginning is fixed: the pattern asks for
    // at least one character of detail.
    const { userId } = await signInAppCustomer({}, { row: false });
    renderApp({ path: '/podpiski', user: signedInUser(userId) });
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveStyle({ backgroundColor: SnackBarColors.red });
    expect(within(bar).getByText(/^Ошибка загрузки подписки: .+/)).toBeTruthy();
  });

  test('"Купить" leads to the subscription payment page of this customer', async () => {
    const userId = await openHub({ podpis: 0 });
    await press('Купить');
    // This wait may take 20 s, so the test has its own limit of 30 s in place of Jest's shorter
    // default.
    await screen.findByTestId('PopolneniePodpis-screen', {}, { timeout: 20_000 });
    const view = await screen.findByTestId('unrestricted-web-view');
    expect(view.props.source).toEqual({ uri: `${settings.subscriptionPaySite}/test/123/?order=${userId}` });
  }, 30_000);

  test('"Подробнее" opens the offer; the back arrow pushes home and empties the answer', async () => {
    await openHub({ podpis: 0 });
    await press('Подробнее');
    await screen.findByTestId('podvis2-screen');
    // Set once the offer is open, so that the empty answer at the end can only come from the back
    // arrow. The store is a singleton shared by the tests in this file.
    AppStore.instance.assistantAnswer = 'старый ответ';
    await press('Назад');
    await screen.findByTestId('StartPage-screen');
    expect(AppStore.instance.assistantAnswer).toBe('');
  });
});

describe('podvis2', () => {
  // Starts at the offer's own address, without passing through the hub, so the one "Купить" found
  // is the price card's.
  test('the price card\'s "Купить" opens the subscription payment page', async () => {
    const { userId } = await signInAppCustomer({ podpis: 0 });
    renderApp({ path: '/podvis2', user: signedInUser(userId) });
    await screen.findByTestId('podvis2-screen');
    expect(screen.getByText('ZELVIK+')).toBeTruthy();
    expect(screen.getByText('4 990 ₽/мес')).toBeTruthy();
    await press('Купить');
    await screen.findByTestId('PopolneniePodpis-screen');
    const view = await screen.findByTestId('unrestricted-web-view');
    expect(view.props.source).toEqual({ uri: `${settings.subscriptionPaySite}/test/123/?order=${userId}` });
  });
});

// The same two checks run for three pages. The expected address is a function because the user id
// exists only after each test signs in. The view's test id differs because the chat uses
// AppWebView, the payment pages the unrestricted one.
describe.each([
  [
    'Poplnenie',
    '/poplnenie',
    (id: string) => `${settings.topUpPaySite}/yookassa.html?order=${id}`,
    'unrestricted-web-view',
  ],
  [
    'PopolneniePodpis',
    '/popolneniePodpis',
    (id: string) => `${settings.subscriptionPaySite}/test/123/?order=${id}`,
    'unrestricted-web-view',
  ],
  ['Chatpodpiska', '/test', (id: string) => `${settings.expertSite}/ask-expert/${id}`, 'ff-web-view'],
])('%s opened by its address', (route, path, address, viewID) => {
  // The chat and subscription payment screens draw no web view while the id is null, so finding
  // one means the id has arrived. The source check then shows that the address was built from that
  // id.
  test('at start-up (no user id yet) the page opens with the signed-in user id', async () => {
    const { userId } = await signInAppCustomer({});
    renderApp({ path, user: signedInUser(userId) });
    await screen.findByTestId(`${route}-screen`);
    const view = await screen.findByTestId(viewID);
    expect(view.props.source).toEqual({ uri: address(userId) });
  });

  // The page left beneath counts as hidden once StartPage covers it, so the last lookup has to
  // include hidden elements.
  test('the back arrow pushes home over the page and empties the answer', async () => {
    const { userId } = await signInAppCustomer({});
    renderApp({ path, user: signedInUser(userId) });
    await screen.findByTestId(viewID);
    AppStore.instance.assistantAnswer = 'ответ';
    await press('Назад');
    await screen.findByTestId('StartPage-screen');
    expect(AppStore.instance.assistantAnswer).toBe('');
    // Pushed, not replaced: the page stays beneath.
    expect(screen.getByTestId(`${route}-screen`, { includeHiddenElements: true })).toBeTruthy();
  });
});
