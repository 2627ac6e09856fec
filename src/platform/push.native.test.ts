// The Android push layer over expo-notifications (which cannot run here, so it is replaced by a
// recording stand-in): the tap the app was opened by reaches the app once, whoever listens later;
// only a tap on the push itself counts; a push in the foreground is the app's to show.
// The test set-up replaces this module by the tests' double; here it is the real one.
const { ExpoPushMessaging } = jest.requireActual<typeof import('./push.native')>('./push.native');

type Response = { actionIdentifier: string } | null;
const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';
/**
 * State shared by the fake module and the tests: a test writes the stored response or calls the
 * listeners, and the class under test sees it through the fake's functions.
 */
const mockNotifications = {
  last: null as Response,
  responseListeners: new Set<(r: Response) => void>(),
  receivedListeners: new Set<(n: unknown) => void>(),
  handler: null as null | { handleNotification: () => Promise<Record<string, boolean>> },
};

// Jest hoists this call above the constants and lets the factory use outer variables only when
// their names begin with mock, so the default action's identifier is written out here instead of
// using DEFAULT. The factory touches mockNotifications only inside functions, so it is read when
// they are called, not when the module is built.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: (h: typeof mockNotifications.handler) => (mockNotifications.handler = h),
  getLastNotificationResponse: () => mockNotifications.last,
  clearLastNotificationResponse: () => (mockNotifications.last = null),
  addNotificationResponseReceivedListener: (l: (r: Response) => void) => {
    mockNotifications.responseListeners.add(l);
    return { remove: () => mockNotifications.responseListeners.delete(l) };
  },
  addNotificationReceivedListener: (l: (n: unknown) => void) => {
    mockNotifications.receivedListeners.add(l);
    return { remove: () => mockNotifications.receivedListeners.delete(l) };
  },
}));

/**
 * Reaches the listeners subscribed at this moment and leaves the stored launch response as it is.
 */
const tap = (actionIdentifier: string) => mockNotifications.responseListeners.forEach((l) => l({ actionIdentifier }));

beforeEach(() => {
  mockNotifications.last = null;
  mockNotifications.responseListeners.clear();
  mockNotifications.receivedListeners.clear();
});

test('the launch tap is reported to the first listener only; later taps to whoever listens', () => {
  // Must be set before the first onOpened call, which is when the class reads the stored response;
  // the constructor does not read it.
  mockNotifications.last = { actionIdentifier: DEFAULT };
  const push = new ExpoPushMessaging();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = push.onOpened(first);
  push.onOpened(second);
  // The first call marks the launch tap as taken and clears the stored response, so the second
  // listener gets nothing on subscribing.
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  stopFirst();
  tap(DEFAULT);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
});

test.each([
  ['at launch', true],
  ['later', false],
])('a tap on an action button of the push %s opens nothing', (_, atLaunch) => {
  if (atLaunch) mockNotifications.last = { actionIdentifier: 'reply' };
  const opened = jest.fn();
  new ExpoPushMessaging().onOpened(opened);
  // Sent after onOpened, since a tap with no listener subscribed would reach nobody and the test
  // would prove nothing.
  if (!atLaunch) tap('reply');
  expect(opened).not.toHaveBeenCalled();
});

test('a push in the foreground: the system shows nothing, the app hears its title and body', async () => {
  const push = new ExpoPushMessaging();
  await push.initialize();
  // With no handler set by initialize, the optional call gives undefined and the comparison fails.
  expect(await mockNotifications.handler?.handleNotification()).toEqual({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
  const heard = jest.fn();
  push.onMessage(heard);
  const content = (title: string | null, body: string | null) => ({ request: { content: { title, body } } });
  mockNotifications.receivedListeners.forEach((l) => l(content('Баланс пополнен', 'Зачислено 700 ₽')));
  // A null title must arrive as an empty string, because PushMessage declares both fields as plain
  // strings.
  mockNotifications.receivedListeners.forEach((l) => l(content(null, 'Без заголовка')));
  expect(heard.mock.calls).toEqual([
    [{ title: 'Баланс пополнен', body: 'Зачислено 700 ₽' }],
    [{ title: '', body: 'Без заголовка' }],
  ]);
});
