// Pushes while the app runs (Android): one that arrives while the app is open shows as the app's own
// snack bar, and the customer's notifications are read again; a tap on one, in the system's tray,
// opens home with the notifications drawer. Where there is no push service (the web), nothing.
import { useEffect } from 'react';
import { queryClient } from '../../data/query_client';
import { AppStateNotifier } from '../../data/session_notifier';
import { getRoute, goNamed } from '../../navigation/navigate';
import { routes } from '../../navigation/routes';
import { pushMessaging } from '../../platform/push';
import { useSnackBar } from '../../ui/snack_bar_host';
import { requestNotificationsDrawer } from './drawer_request';

// Home is at its own path and at "/" (where a signed-in customer starts).
const HOME_PATHS: string[] = [routes.StartPage.path, routes._initialize.path];

function openNotifications(): void {
  requestNotificationsDrawer();
  if (AppStateNotifier.instance.loggedIn && !HOME_PATHS.includes(getRoute())) goNamed('StartPage');
}

/** Mounted once by the shell, inside the snack-bar host. */
export function PushMessages(): null {
  const snackBar = useSnackBar();
  useEffect(() => {
    const push = pushMessaging;
    if (!push) return undefined;
    const stopMessages = push.onMessage(({ title, body }) => {
      snackBar.showSnackBar({ text: [title, body].filter(Boolean).join('\n') });
      void queryClient.invalidateQueries({ queryKey: ['uvedomlenia'] });
    });
    const stopTaps = push.onOpened(openNotifications);
    return () => {
      stopMessages();
      stopTaps();
    };
  }, [snackBar]);
  return null;
}
