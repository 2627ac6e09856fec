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

  private listeners = new Set<Listener>();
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
    if (this.initialUser === null) this.initialUser = newUser;
    this.user = newUser;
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
    for (const l of [...this.listeners]) l();
  }

  /** Changes with every notification; unchanged when an update was not announced. */
  getSnapshot = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => this.addListener(listener);
}

/** Redraws the calling component after each notification; returns the notifier. */
export function useAppStateNotifier(): AppStateNotifier {
  const n = AppStateNotifier.instance;
  useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
  return n;
}

/** Suppresses the notification of the coming user change (a sign-in about to happen on this screen). */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.notifyOnUserChange = false;
}
