/*
 * Renders the app at a path with a signed-in user and checks the bar from outside: which item is
 * marked, what a press does to the navigation stack, which link support opens and what assistive
 * technology is told. Screens lower in the stack can stay mounted with bars of their own, so the
 * helpers take the last match as the top screen's. For the same reason each test waits for its
 * starting screen before it reads or presses anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigatorKey, getRoute } from '../../navigation/navigate';
import { renderApp, signedInUser } from '../../../test/render_app';
import { MARKED_COLOR, UNMARKED_COLOR, supportLink } from './custom_nav_bar';
import { expectOnlyOfflineVisitLogs } from '../../../test/offline_visit_logs';
import { WHATSAPP_CHAT_SITE, settings } from '../../data/settings';

expectOnlyOfflineVisitLogs();

// Jest hoists this call above the imports, so the app's own modules get the fake too and no link
// is really opened.
jest.mock('../../platform/open_url', () => ({
  openUrl: jest.fn(async () => {}),
  canOpenUrl: jest.fn(async () => true),
}));
const { openUrl } = jest.requireMock('../../platform/open_url');

const ITEMS = ['home', 'support', 'balance', 'profile'] as const;

/** Icon colours of the bar on the screen at the top of the stack. */
function marking(): Record<(typeof ITEMS)[number], string> {
  // The icon is hidden from assistive technology, so the query must include hidden elements.
  // `Item` repeats its fill colour in the accessibility value, which is where it is read.
  const colour = (id: string) =>
    screen.getAllByTestId(`nav-${id}-icon`, { includeHiddenElements: true }).at(-1)!.props.accessibilityValue.text;
  return Object.fromEntries(ITEMS.map((id) => [id, colour(id)])) as Record<(typeof ITEMS)[number], string>;
}
/**
 * The expected colours for all four items, so a second marked item fails as well; `null` expects
 * every item unmarked.
 */
const only = (marked: string | null) =>
  Object.fromEntries(ITEMS.map((id) => [id, id === marked ? MARKED_COLOR : UNMARKED_COLOR]));

/**
 * The handlers await the vibration before they navigate, so the press runs in an async `act` that
 * lets this work settle.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getAllByTestId(`nav-${id}`).at(-1)!));

// The balance screen is unmarked in both of its rows: the bar wants `isContainerVisible` to be
// exactly false, and neither a missing value nor true is.
test.each([
  ['/startPage', 'StartPage', 'home'],
  ['/gpt', 'GPT', null],
  ['/profil', 'Profil', 'profile'],
  ['/vivodSredstv', 'vivod_sredstv', null],
  ['/vivodSredstv?isContainerVisible=true', 'vivod_sredstv', null],
])('at %s the marked item is %s', async (path, screenName, marked) => {
  renderApp({ path, user: signedInUser() });
  await screen.findByTestId(`${screenName}-screen`);
  expect(marking()).toEqual(only(marked));
});

test('the balance screen reached through the bar marks the wallet; twice stacks it twice', async () => {
  renderApp({ path: '/startPage', user: signedInUser() });
  await screen.findByTestId('StartPage-screen');
  await press('balance');
  await screen.findByTestId('vivod_sredstv-screen');
  expect(getRoute()).toBe('/vivodSredstv?isContainerVisible=false');
  expect(marking()).toEqual(only('balance'));
  // Balance pushes instead of going, so a second press adds an entry even though that screen is
  // already on top.
  await press('balance');
  expect(appNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual([
    'StartPage',
    'vivod_sredstv',
    'vivod_sredstv',
  ]);
});

test('home starts a fresh stack; profile replaces the stack too', async () => {
  renderApp({ path: '/startPage', user: signedInUser() });
  await screen.findByTestId('StartPage-screen');
  await press('balance');
  await screen.findByTestId('vivod_sredstv-screen');
  await press('home');
  expect(appNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['StartPage']);
  await press('profile');
  expect(appNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Profil']);
  expect(getRoute()).toBe('/profil');
});

test('support opens the chat with the greeting, blank included: the stand-in without a number, else WhatsApp', async () => {
  renderApp({ path: '/startPage', user: signedInUser() });
  await screen.findByTestId('StartPage-screen');
  await press('support');
  // No earlier test in this file presses support, so the single call comes from this press.
  expect(openUrl).toHaveBeenCalledTimes(1);
  const url = new URL(openUrl.mock.calls[0][0]);
  // The tests' build sets no support number.
  expect(url.origin + url.pathname).toBe(`${settings.supabaseUrl}/sites/support-chat/79990000000`);
  // `searchParams` decodes the value, so the trailing blank shows here as a real space; in the raw
  // link below it is `%20`.
  expect(url.searchParams.get('text')).toBe('Здравствуйте, ');
  expect(supportLink('79991112233', WHATSAPP_CHAT_SITE)).toBe(
    'https://wa.me/79991112233?text=%D0%97%D0%B4%D1%80%D0%B0%D0%B2%D1%81%D1%82%D0%B2%D1%83%D0%B9%D1%82%D0%B5%2C%20',
  );
});

test('the items are tabs of a tab list, named by their labels; the marked one is selected', async () => {
  renderApp({ path: '/profil', user: signedInUser() });
  await screen.findByTestId('Profil-screen');
  expect(screen.getAllByTestId('custom-nav-bar').at(-1)!.props.accessibilityRole).toBe('tablist');
  const selected = (name: string) => screen.queryAllByRole('tab', { name, selected: true }).length > 0;
  expect(['Главная', 'Поддержка', 'Баланс', 'Профиль'].map((name) => [name, selected(name)])).toEqual([
    ['Главная', false],
    ['Поддержка', false],
    ['Баланс', false],
    ['Профиль', true],
  ]);
  // Shows that an unselected tab can be found by its label, so the false results above don't just
  // mean a missing tab.
  expect(screen.getAllByRole('tab', { name: 'Главная', selected: false }).length).toBeGreaterThan(0);
});
