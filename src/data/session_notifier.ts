// The session notifier: tells the router when the signed-in user changes and when the splash may go.
import { useSyncExternalStore } from 'react';

/** What the notifier needs of a user value (`BaseAuthUser` has both). */
export interface NotifierUser {
  readonly uid: string | null | undefined;
  readonly loggedIn: boolean;
}

type Listener = () => void;

export class AppStateNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  /** Tests only: a fresh notifier. */
  static reset(): void {
    AppStateNotifier._instance = null;
  }

  initialUser: NotifierUser | null = null;
  user: NotifierUser | null = null;
  showSplash = true;
  notifyOnUserChange = true;

  /** `loggedIn` as the last notification told it (a sign-in after `prepareAuthEvent` is not told). */
  announcedLoggedIn = false;

  private listeners = new Set<Listener>();
  private sessionListeners = new Set<Listener>();
  private version = 0;

  get loggedIn(): boolean {
    return this.user !== null && this.user.loggedIn;
  }

  /** Nothing in this app redirects. */
  get shouldRedirect(): boolean {
    return false;
  }

  /** The splash is shown until the first user value has come and the splash time is over. */
  get loading(): boolean {
    return this.user === null || this.showSplash;
  }

  update(newUser: NotifierUser): void {
    const previous = this.user;
    const changed = previous === null || previous.uid == null || newUser.uid == null || previous.uid !== newUser.uid;
    const session = this.session;
    if (this.initialUser === null) this.initialUser = newUser;
    this.user = newUser;
    if (this.session !== session) for (const l of [...this.sessionListeners]) l();
    if (this.notifyOnUserChange && changed) this.notifyListeners();
    this.notifyOnUserChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplash = false;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this.version++;
    this.announcedLoggedIn = this.loggedIn;
    for (const l of [...this.listeners]) l();
  }

  /** Changes with every notification; unchanged when an update was not announced. */
  getSnapshot = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  /**
   * Whether a user value has come and whether it is signed in; changes with every such change, told
   * or not (the navigator's set of screens follows the session even when the page stays as it is).
   */
  get session(): 'unknown' | 'signedIn' | 'signedOut' {
    if (this.user === null) return 'unknown';
    return this.loggedIn ? 'signedIn' : 'signedOut';
  }

  subscribeSession = (listener: Listener): (() => void) => {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  };

  getSession = (): AppStateNotifier['session'] => this.session;
}

/** Redraws the calling component after each notification; returns the notifier. */
export function useAppStateNotifier(): AppStateNotifier {
  const n = AppStateNotifier.instance;
  useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
  return n;
}

/** Whether someone is signed in, as the last notification told it; redraws the caller on each one. */
export function useAnnouncedLoggedIn(): boolean {
  const n = AppStateNotifier.instance;
  const read = () => n.announcedLoggedIn;
  return useSyncExternalStore(n.subscribe, read, read);
}

/** The session as the navigator follows it. */
export function useNavigatorSession(): AppStateNotifier['session'] {
  const n = AppStateNotifier.instance;
  return useSyncExternalStore(n.subscribeSession, n.getSession, n.getSession);
}

/** Suppresses the notification of the coming user change (a sign-in about to happen on this screen). */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.notifyOnUserChange = false;
}
