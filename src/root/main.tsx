// Start-up and the application shell.
import React, { useEffect, useMemo, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { loadAppFonts, useAppFonts } from '../ui/theme/use_app_fonts';
import { AppStateNotifier } from '../data/session_notifier';
import { RouterView, SplashPicture, createRouter } from './router';
import { QueryClientProvider } from '@tanstack/react-query';
import { SnackBarHost } from '../ui/snack_bar_host';
import { queryClient } from '../data/query_client';
import { ZelvikSupabaseUser, jwtTokenStream, zelvikSupabaseUserStream } from '../data/auth/supabase_user_provider';
import { setCurrentUser } from '../data/auth/auth_util';
import { Backend } from '../data/supabase';
import { pushMessaging } from '../platform/push';
import { PushMessages } from '../shared/push/push_messages';
import { appOpenedAt, hideLaunchSplash } from '../platform/launch';
import { readArticlesAhead } from '../features/home/articles';
import { installKeyboardLinks } from '../platform/accessibility';

/** The app's own texts come in one language only. */
export class Localizations {
  static languages(): string[] {
    return ['ru'];
  }
  /** A locale is served when its text, without one trailing "_", is one of the languages. */
  static isSupportedLocale(locale: string): boolean {
    return Localizations.languages().includes(locale.replace(/_$/, ''));
  }
}

async function initializeFirebase(): Promise<void> {
  await pushMessaging?.initialize();
}

/**
 * The backend client, which restores a stored session. Without one stored, welcome comes next and
 * needs no client: it is loaded without being waited for (a load that fails is made again by the
 * first screen that uses the client).
 */
async function initializeBackend(): Promise<void> {
  if (!(await Backend.sessionStored())) {
    Backend.initialize().catch(() => {});
    return;
  }
  await Backend.initialize();
  const { data } = await Backend.client.auth.getSession();
  if (!data.session) return;
  // The restored customer is recorded before the shell, whose first frame can then be home; home's
  // articles are asked for meanwhile (not awaited: a read that fails here is made again by home).
  setCurrentUser(new ZelvikSupabaseUser(data.session.user));
  readArticlesAhead().catch(() => {});
}

/**
 * Start-up: push messaging and the backend client start together, as neither uses the other. The
 * shell shows once both succeeded; the app state keeps nothing between runs, so it has nothing to load.
 */
export async function main(): Promise<void> {
  await Promise.all([initializeFirebase(), initializeBackend()]);
}

let startedUp: Promise<void> | undefined;

/**
 * The one start-up of the process. Begun by the entry file before the first render, so that the
 * client's module is already on its way while the interface is being built.
 */
export function startUp(): Promise<void> {
  startedUp ??= main().then(() => {
    startUpDone = true;
  });
  return startedUp;
}

let startUpDone = false;

/**
 * Metrics known from the first frame, so nothing waits for the native inset report. On the web the
 * library has none before its first report, which gives the page's size and a browser tab's zero
 * insets: starting from the same values spares the whole tree a second render when it comes.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const page = typeof document === 'undefined' ? undefined : document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page?.offsetWidth ?? 0, height: page?.offsetHeight ?? 0 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** How long the customer sees the splash at least, counted from the moment the app was opened. */
const SPLASH_MS = 1000;

/** What is left of the splash second when the shell starts `sinceOpened` ms after the opening. */
export function splashTimeLeft(sinceOpened: number): number {
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - sinceOpened));
}

/**
 * Feeds the notifier every user value, keeps the token stream alive and ends the splash when its
 * second is over (at once when it already is); the function returned stops all of it.
 */
function feedNotifier(appStateNotifier: AppStateNotifier, openedAt: number): () => void {
  const launch = appStateNotifier.addListener(() => {
    if (!appStateNotifier.loading) hideLaunchSplash();
  });
  const users = zelvikSupabaseUserStream().subscribe((user) => {
    const previous = appStateNotifier.user?.uid;
    appStateNotifier.update(user);
    // Another customer (or nobody) now: every row read for the previous customer leaves the cache.
    if (previous && previous !== user.uid) {
      queryClient.removeQueries({ predicate: (q) => q.queryKey.includes(previous) });
    }
  });
  // Keeps the token stream alive for the life of the app.
  const tokens = jwtTokenStream().subscribe(() => {});
  const left = splashTimeLeft(Date.now() - openedAt);
  let splash: ReturnType<typeof setTimeout> | undefined;
  if (left > 0) splash = setTimeout(() => appStateNotifier.stopShowingSplashImage(), left);
  else appStateNotifier.stopShowingSplashImage();
  const links = installKeyboardLinks();
  return () => {
    links();
    users();
    tokens();
    launch();
    clearTimeout(splash);
  };
}

/**
 * The shell: feeds the session notifier from the user stream and ends the splash one second after
 * the app was opened. The platform's launch picture (the same splash) covers the loading before
 * the shell, so the shell's timer runs only for what is left of that second.
 */
export function MyApp(props: { initialPath?: string; openedAt?: number } = {}): React.JSX.Element {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const router = useMemo(() => createRouter(appStateNotifier), [appStateNotifier]);
  const [fontsLoaded, fontError] = useAppFonts();
  const openedAt = props.openedAt ?? appOpenedAt();

  // Begun while the shell is first drawn: a first user value the stream has at once (nobody signed
  // in) and a splash second already over then decide the very first frame, so a late shell goes
  // straight to its screen, and a typed location is read knowing the session.
  const [feeding] = useState(() => feedNotifier(appStateNotifier, openedAt));
  const [metrics] = useState(firstMetrics);
  useEffect(() => {
    if (!appStateNotifier.loading) hideLaunchSplash();
    return feeding;
  }, [appStateNotifier, feeding]);

  if (!fontsLoaded && !fontError) return <SplashPicture />;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <SnackBarHost>
          <RouterView router={router} initialPath={props.initialPath} />
          <PushMessages />
        </SnackBarHost>
      </QueryClientProvider>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

/** The registered root: runs the start-up, then shows the shell. */
export function Root(): React.JSX.Element {
  // A start-up already over (nothing to wait for on the network) shows the shell in the first frame.
  const [ready, setReady] = useState(() => startUpDone);
  useEffect(() => {
    // The faces load beside the start-up; the shell waits for them (useAppFonts).
    loadAppFonts();
    startUp().then(
      () => setReady(true),
      (e: unknown) => console.log(`Start-up failed: ${String(e)}`),
    );
  }, []);
  return ready ? <MyApp /> : <SplashPicture />;
}
