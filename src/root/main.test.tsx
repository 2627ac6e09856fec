/*
 * Renders the app shell with a hand-fed user stream and a fake clock to pin when the splash gives
 * way to a screen. Two conditions must both hold: a first user value has come, and a second has
 * passed since openedAt. The tests meet them in either order, then check which screen follows for
 * a signed-in or signed-out user. The remaining time and the locale check are also tested
 * directly, without rendering.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AppStateNotifier } from '../data/session_notifier';
import { signedInUser, signedOutUser } from '../../test/render_app';
import type { NotifierUser } from '../data/session_notifier';
import { Localizations, MyApp, splashTimeLeft } from './main';
import { expectOnlyOfflineVisitLogs } from '../../test/offline_visit_logs';

expectOnlyOfflineVisitLogs();

// The user stream comes from the backend client, which has no backend here: the test plays it.
const mockUserListeners = new Set<(u: NotifierUser) => void>();
jest.mock('../data/auth/supabase_user_provider', () => ({
  zelvikSupabaseUserStream: () => ({
    subscribe: (l: (u: NotifierUser) => void) => {
      mockUserListeners.add(l);
      return () => mockUserListeners.delete(l);
    },
  }),
  jwtTokenStream: () => ({ subscribe: () => () => {} }),
}));

/**
 * Call it after the shell has rendered and subscribed: the set keeps no past values, so one sent
 * earlier is lost.
 */
const emit = (u: NotifierUser) => act(async () => mockUserListeners.forEach((l) => l(u)));
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('splash gate', () => {
  beforeEach(() => {
    // Installed before each render so that Date.now() stands still between advances and openedAt
    // lies an exact number of milliseconds back.
    jest.useFakeTimers();
    AppStateNotifier.reset();
    mockUserListeners.clear();
  });
  afterEach(() => jest.useRealTimers());

  test('the second passes first: the splash stays until the first user value', async () => {
    render(<MyApp openedAt={Date.now()} />);
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1500);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await emit(signedOutUser());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('sdfafasd-screen')).toBeTruthy();
  });

  test('the user value comes first: the splash stays for the whole second', async () => {
    render(<MyApp openedAt={Date.now()} />);
    await act(async () => {});
    await emit(signedOutUser());
    // A second value while the splash is still up: the later one decides, so the signed-in screen
    // follows, not the signed-out one.
    await emit(signedInUser('restored'));
    await advance(999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('StartPage-screen')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('StartPage-screen')).toBeTruthy();
  });

  // The second counts from the opening: the shell, started later, waits only for what is left.
  test.each([
    [400, 600],
    [999, 1],
  ])('opened %i ms before the shell: the splash ends %i ms later', async (before, left) => {
    render(<MyApp openedAt={Date.now() - before} />);
    await act(async () => {});
    await emit(signedInUser('restored'));
    // For 400 ms already gone, 600 are left: after 599 the splash is still there, and one more
    // millisecond ends it.
    await advance(left - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('StartPage-screen')).toBeTruthy();
  });

  test('opened more than a second before the shell: home shows with the first user value', async () => {
    render(<MyApp openedAt={Date.now() - 1500} />);
    await act(async () => {});
    // Runs any timer due at once. No time is left to wait, yet the splash stays because no user
    // value has come.
    await advance(0);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await emit(signedOutUser());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('sdfafasd-screen')).toBeTruthy();
  });
});

// The result is 1000 minus the time since opening, held between 0 and 1000: 350 leaves 650, 2500
// gives 0 rather than -1500, and -200 gives 1000 rather than 1200.
test.each([
  [0, 1000],
  [350, 650],
  [1000, 0],
  [2500, 0],
  // A clock set back while loading never makes the splash longer than the second.
  [-200, 1000],
])('splash time left %i ms after opening: %i ms', (since, left) => {
  expect(splashTimeLeft(since)).toBe(left);
});

// A bare trailing underscore is accepted but a country part is not: 'ru_' passes and 'ru_RU' is
// refused.
test.each([
  ['ru', true],
  ['ru_', true],
  ['en', false],
  ['ru_RU', false],
])('locale %s supported: %s', (locale, supported) => {
  expect(Localizations.isSupportedLocale(locale)).toBe(supported);
});
