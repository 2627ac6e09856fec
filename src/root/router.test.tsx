/*
 * Runs the app through a test renderer and checks how the session, the location and the
 * navigator's stack decide which screen is drawn. Most tests mount the shell with `renderApp`,
 * giving it a path and a first user value, then change the session through the notifier or call
 * the navigation helpers inside `act`. What follows is read in two ways: from the screens' test
 * IDs, and from the navigator's own location, route names and options. The notifier is a single
 * shared instance, so the tests that use it directly reset it first.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp, signedInUser, signedOutUser } from '../../test/render_app';
import { AppStateNotifier, prepareAuthEvent } from '../data/session_notifier';
import {
  appNavigatorKey,
  getRoute,
  goNamed,
  instantly,
  openedInstantly,
  pushNamed,
  pushNamedAuth,
} from '../navigation/navigate';
import { expectOnlyOfflineVisitLogs } from '../../test/offline_visit_logs';

expectOnlyOfflineVisitLogs();

describe('AppStateNotifier', () => {
  // The instance outlives a test, so without the reset the next one would start with an earlier
  // user and its listeners, and the counts of calls below would be off.
  beforeEach(() => AppStateNotifier.reset());

  // The count runs 1 after "a" (its repeat is silent), 3 after two signed-out values (each
  // counts), and 4 after "b".
  test('the same non-null uid twice notifies once; a null uid always counts as a change', () => {
    const n = AppStateNotifier.instance;
    const heard = jest.fn();
    n.addListener(heard);
    n.update(signedInUser('a'));
    n.update(signedInUser('a'));
    expect(heard).toHaveBeenCalledTimes(1);
    n.update(signedOutUser());
    n.update(signedOutUser());
    expect(heard).toHaveBeenCalledTimes(3);
    n.update(signedInUser('b'));
    expect(heard).toHaveBeenCalledTimes(4);
    // The first value received stays as `initialUser`: the signed-out values and "b" that came
    // later have not replaced it.
    expect(n.initialUser).toEqual(signedInUser('a'));
  });

  // Silencing holds back the listeners, not the state: `loggedIn` is already true after the
  // unheard update. The second update uses another uid on purpose, since "a" again would be silent
  // as a repeat and prove nothing about the silencing having ended.
  test('prepareAuthEvent silences exactly the next update', () => {
    const n = AppStateNotifier.instance;
    const heard = jest.fn();
    n.addListener(heard);
    prepareAuthEvent();
    n.update(signedInUser('a'));
    expect(heard).not.toHaveBeenCalled();
    expect(n.loggedIn).toBe(true);
    n.update(signedInUser('b'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('loggedIn is false until a signed-in value arrives', () => {
    const n = AppStateNotifier.instance;
    expect(n.loggedIn).toBe(false);
    n.update(signedOutUser());
    expect(n.loggedIn).toBe(false);
  });
});

describe('locations', () => {
  test.each([
    ['/', true, 'StartPage-screen'],
    ['/', false, 'sdfafasd-screen'],
    ['/no/such/place', true, 'StartPage-screen'],
    ['/no/such/place', false, 'sdfafasd-screen'],
  ])('%s when signed in = %s shows %s', async (path, signedIn, testID) => {
    renderApp({ path, user: signedIn ? signedInUser() : signedOutUser() });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  // The welcome screen is drawn for the unmatched path, but the location is not rewritten to "/".
  // Opening an account screen's location after a sign-in depends on this text being kept.
  test('an unknown location keeps its text as the current route', async () => {
    renderApp({ path: '/no/such/place' });
    await screen.findByTestId('sdfafasd-screen');
    expect(getRoute()).toBe('/no/such/place');
  });

  // A parameter that is false must still be written into the query, not dropped as if absent.
  // Going on to `Profil` then gives a bare path, so nothing of the previous entry's query is
  // carried over.
  test('pushing the balance screen with isContainerVisible false gives its exact location', async () => {
    renderApp({ user: signedInUser() });
    await screen.findByTestId('StartPage-screen');
    expect(getRoute()).toBe('/');
    await act(async () => instantly(() => pushNamed('vivod_sredstv', { isContainerVisible: false })));
    expect(await screen.findByTestId('vivod_sredstv-screen')).toBeTruthy();
    expect(getRoute()).toBe('/vivodSredstv?isContainerVisible=false');
    await act(async () => goNamed('Profil'));
    expect(await screen.findByTestId('Profil-screen')).toBeTruthy();
    expect(getRoute()).toBe('/profil');
  });

  // While signed out this path falls to `UnmatchedLocation`, which draws welcome and keeps the
  // path. The announced sign-in makes its effect look the path up again and replace the entry with
  // the account screen.
  test('an account screen opened from outside shows the welcome screen while signed out', async () => {
    renderApp({ path: '/vivodSredstv?isContainerVisible=false', user: signedOutUser() });
    expect(await screen.findByTestId('sdfafasd-screen')).toBeTruthy();
    expect(getRoute()).toBe('/vivodSredstv?isContainerVisible=false');
    await act(async () => AppStateNotifier.instance.update(signedInUser()));
    expect(await screen.findByTestId('vivod_sredstv-screen')).toBeTruthy();
  });

  test('the sign-in screens open while signed out', async () => {
    renderApp({ path: '/vhodF', user: signedOutUser() });
    expect(await screen.findByTestId('VhodF-screen')).toBeTruthy();
  });
});

describe('sign-in while "/" is shown', () => {
  test('a sign-in switches "/" to the home screen', async () => {
    const { notifier } = renderApp({ user: signedOutUser() });
    await screen.findByTestId('sdfafasd-screen');
    await act(async () => notifier.update(signedInUser()));
    expect(await screen.findByTestId('StartPage-screen')).toBeTruthy();
  });

  // The user value does change here, but listeners are not told, so `HomeOrWelcome` keeps its
  // earlier answer. The preparation has to come before the update it is meant for.
  test('after prepareAuthEvent the page is left as it is', async () => {
    const { notifier } = renderApp({ user: signedOutUser() });
    await screen.findByTestId('sdfafasd-screen');
    await act(async () => {
      prepareAuthEvent();
      notifier.update(signedInUser());
    });
    expect(screen.getByTestId('sdfafasd-screen')).toBeTruthy();
    expect(screen.queryByTestId('StartPage-screen')).toBeNull();
  });

  // The second argument may be a function or a plain boolean. The later call with `true` shows
  // that the same navigation works, so the earlier absence comes from the `false` answer.
  test('pushNamedAuth from a screen that has gone does nothing', async () => {
    renderApp({ user: signedInUser() });
    await screen.findByTestId('StartPage-screen');
    await act(async () => pushNamedAuth('Profil', () => false));
    expect(screen.queryByTestId('Profil-screen')).toBeNull();
    await act(async () => pushNamedAuth('Profil', true));
    expect(await screen.findByTestId('Profil-screen')).toBeTruthy();
  });
});

describe('the account screens follow the session', () => {
  // The names the navigator currently accepts, which change with the session; not the entries on
  // its stack.
  const names = () => appNavigatorKey.getRootState()!.routeNames;

  test('while signed out the navigator has no account screen, and going to one does nothing', async () => {
    const { notifier } = renderApp({ path: '/vhodF', user: signedOutUser() });
    await screen.findByTestId('VhodF-screen');
    expect(names()).not.toContain('Profil');
    expect(names()).toEqual(expect.arrayContaining(['_initialize', 'sdfafasd', 'Vhod', 'VhodF', '__error']));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await act(async () => goNamed('Profil'));
      expect(log.mock.calls).toEqual([['Navigation to Profil while nobody is signed in']]);
    } finally {
      // Restored even when an expectation above fails, so that later tests do not run with a
      // silenced console.
      log.mockRestore();
    }
    expect(screen.queryByTestId('Profil-screen')).toBeNull();
    expect(getRoute()).toBe('/vhodF');
    await act(async () => notifier.update(signedInUser()));
    expect(names()).toContain('Profil');
  });

  // Losing the session removes the `Profil` entry's screen but not its location, which is why
  // signing in again can bring the same screen back.
  test('a session that ends on an account screen leaves the welcome screen at its location', async () => {
    const { notifier } = renderApp({ path: '/profil', user: signedInUser() });
    await screen.findByTestId('Profil-screen');
    await act(async () => notifier.update(signedOutUser()));
    expect(await screen.findByTestId('sdfafasd-screen')).toBeTruthy();
    expect(screen.queryByTestId('Profil-screen')).toBeNull();
    expect(getRoute()).toBe('/profil');
    await act(async () => notifier.update(signedInUser()));
    expect(await screen.findByTestId('Profil-screen')).toBeTruthy();
    expect(getRoute()).toBe('/profil');
  });

  // All three calls share one `act`, so the navigation is made before the silent sign-in has been
  // drawn. The stack must end as home alone, with no sign-in entry left to go back to.
  test('a sign-in not announced to the page still opens home when the screen goes there at once', async () => {
    const { notifier } = renderApp({ path: '/vhod', user: signedOutUser() });
    await screen.findByTestId('Vhod-screen');
    await act(async () => {
      prepareAuthEvent();
      notifier.update(signedInUser());
      goNamed('StartPage');
    });
    expect(await screen.findByTestId('StartPage-screen')).toBeTruthy();
    expect(appNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['StartPage']);
  });
});

describe('a page opened with a fade of 0 ms', () => {
  // The stack reports the end of a page's entering transition through the screen's onAppear.
  const appear = async (animation: string) => {
    type Node = { props: { onAppear?: () => void; stackAnimation?: string } };
    const nodes: Node[] = screen.UNSAFE_root.findAll(
      (n: Node) => typeof n.props.onAppear === 'function' && n.props.stackAnimation === animation,
    );
    expect(nodes.length).toBeGreaterThan(0);
    await act(async () => nodes[nodes.length - 1].props.onAppear!());
  };

  // The options change once the page has appeared: "none" lets it enter at once, and the 300 ms
  // fade set afterwards applies to its leaving.
  test('a page opened at once enters without an animation and leaves with the 300 ms reverse fade', async () => {
    renderApp({ user: signedInUser() });
    await screen.findByTestId('StartPage-screen');
    await act(async () => instantly(() => pushNamed('Profil')));
    await screen.findByTestId('Profil-screen');
    const options = () => appNavigatorKey.getCurrentOptions() as { animation?: string; animationDuration?: number };
    expect(options().animation).toBe('none');
    expect(options().animationDuration).toBeUndefined();
    await appear('none');
    expect(options().animation).toBe('fade');
    expect(options().animationDuration).toBe(300);
  });

  test('a standard page keeps the platform animation both ways', async () => {
    renderApp({ user: signedInUser() });
    await screen.findByTestId('StartPage-screen');
    await act(async () => pushNamed('Profil'));
    await screen.findByTestId('Profil-screen');
    await appear('default');
    expect((appNavigatorKey.getCurrentOptions() as { animation?: string }).animation).toBe('default');
  });

  // Opening at once is remembered per stack entry, not per route name: the second `Profil` must
  // not inherit it from the first. Both entries may match the test ID, hence `findAllByTestId`.
  test('the same route opened again the standard way has the platform animation', async () => {
    renderApp({ user: signedInUser() });
    await screen.findByTestId('StartPage-screen');
    await act(async () => instantly(() => pushNamed('Profil')));
    await screen.findByTestId('Profil-screen');
    await act(async () => pushNamed('Profil'));
    await screen.findAllByTestId('Profil-screen');
    expect((appNavigatorKey.getCurrentOptions() as { animation?: string }).animation).toBe('default');
  });

  test('an entry opened at once is forgotten once it has left the stack', async () => {
    renderApp({ user: signedInUser() });
    await screen.findByTestId('StartPage-screen');
    await act(async () => instantly(() => pushNamed('Profil')));
    await screen.findByTestId('Profil-screen');
    // Taken while the page is on top, because after the next navigation the current route is home.
    const profile = appNavigatorKey.getCurrentRoute()!.key;
    expect(openedInstantly(profile)).toBe(true);
    // The nav bar's home replaces the whole stack.
    await act(async () => instantly(() => goNamed('StartPage')));
    await screen.findByTestId('StartPage-screen');
    expect(openedInstantly(profile)).toBe(false);
    // Forgetting the old entry must leave the new home entry marked, as it was opened at once too.
    expect(openedInstantly(appNavigatorKey.getCurrentRoute()!.key)).toBe(true);
  });
});

describe('splash picture', () => {
  test.each(['/', '/howDo', '/vhodF', '/no/such/place'])('%s shows the splash until it is ended', async (path) => {
    const { notifier } = renderApp({ path, user: signedInUser(), splash: true });
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await act(async () => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  // The splash needs two things to end, its time being over and a first user value. A null user
  // here means no value has come yet, unlike `signedOutUser()`, and the requested location still
  // opens once one does.
  test('no user value yet: the splash stays after the second', async () => {
    const { notifier } = renderApp({ path: '/howDo', user: null, splash: true });
    await act(async () => notifier.stopShowingSplashImage());
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await act(async () => notifier.update(signedInUser()));
    expect(await screen.findByTestId('HowDo-screen')).toBeTruthy();
  });
});
