// Renders app code the way the app shows it: inside the navigation container with every route, the
// app state and the snack-bar host. The session notifier and the app state start fresh each time.
import React from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { AppStore } from '../src/data/app_store';
import { AppStateNotifier, type NotifierUser } from '../src/data/session_notifier';
import { RouterView, createRouter, type ExtraScreen } from '../src/root/router';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../src/data/query_client';
import { SnackBarHost } from '../src/ui/snack_bar_host';
import { PushMessages } from '../src/shared/push/push_messages';

export const signedInUser = (uid = 'user-1'): NotifierUser => ({ uid, loggedIn: true });
export const signedOutUser = (): NotifierUser => ({ uid: null, loggedIn: false });

type RenderAppOptions = {
  /** Where the app starts; "/" when absent. */
  path?: string;
  /** The first user value; none keeps the splash up (no value has arrived). */
  user?: NotifierUser | null;
  /** Keep the 1-second splash running (default: already over). */
  splash?: boolean;
  extraScreens?: ExtraScreen[];
};

export function freshAppState(opts: { user?: NotifierUser | null; splash?: boolean } = {}): AppStateNotifier {
  AppStore.reset();
  AppStateNotifier.reset();
  queryClient.clear();
  const notifier = AppStateNotifier.instance;
  if (opts.user) notifier.update(opts.user);
  if (!opts.splash) notifier.showSplash = false;
  return notifier;
}

/** The whole router at `path`. */
export function renderApp(opts: RenderAppOptions = {}): RenderResult & { notifier: AppStateNotifier } {
  const notifier = freshAppState({ user: opts.user === undefined ? signedOutUser() : opts.user, splash: opts.splash });
  const result = render(
    <QueryClientProvider client={queryClient}>
      <SnackBarHost>
        <RouterView
          router={createRouter(notifier)}
          initialPath={opts.path ?? '/'}
          extraScreens={opts.extraScreens}
          documentTitle={false}
        />
        <PushMessages />
      </SnackBarHost>
    </QueryClientProvider>,
  );
  return Object.assign(result, { notifier });
}

/** One element mounted as a screen of its own (at "/__test"), with every route reachable from it. */
export function renderInApp(
  ui: React.ReactElement,
  opts: Omit<RenderAppOptions, 'path' | 'extraScreens'> = {},
): RenderResult & { notifier: AppStateNotifier } {
  const Subject = () => ui;
  return renderApp({
    ...opts,
    path: '/__test',
    extraScreens: [{ name: '__test', path: '/__test', component: Subject }],
  });
}
