import { useMutation } from '@tanstack/react-query';
import { Backend } from '../../data/supabase';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import { bearer, errorText } from '../action_support';
import { useSnackBar } from '../../ui/snack_bar_host';

/** How long to wait for the push service's first token before giving up. */
export const FCM_TOKEN_WAIT_MS = 15000;

class FailureText extends Error {}

/** The device token; when the service has none yet, the first one it delivers within `ms`, else null. */
export async function firstPushToken(push: PushMessaging, ms: number = FCM_TOKEN_WAIT_MS): Promise<string | null> {
  const now = await push.getToken();
  if (now != null) return now;
  return new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => {
      unsubscribe();
      resolve(null);
    }, ms);
    const unsubscribe = push.onTokenRefresh((token) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(token);
    });
  });
}

/**
 * Stores the device's push token with the customer. Rejects with what the customer reads after
 * "Ошибка FCM-записи: ".
 */
async function storePushToken(): Promise<void> {
  const { data } = await Backend.client.auth.getSession();
  if (!data.session) throw new FailureText('Нужна авторизация!');
  const session = { userId: data.session.user.id, token: data.session.access_token };
  // No push service here (the web): nothing to store, nothing to report.
  if (!pushMessaging) return;
  await pushMessaging.requestPermission();
  const token = await firstPushToken(pushMessaging);
  if (!token) throw new FailureText('FCM-токен не получен');
  await Backend.client
    .from('user')
    .update({ fcm_token: token })
    .eq('user_uuid', session.userId)
    .setHeader('Authorization', bearer(session))
    .throwOnError();
}

/** Storing the push token from a screen: `store()` never fails, it shows what went wrong. */
export function useStorePushToken(): { store: () => Promise<void> } {
  const snackBars = useSnackBar();
  const { mutateAsync } = useMutation({ mutationFn: storePushToken });
  const store = async () => {
    try {
      await mutateAsync();
    } catch (e) {
      snackBars.showSnackBar({ text: 'Ошибка FCM-записи: ' + (e instanceof FailureText ? e.message : errorText(e)) });
    }
  };
  return { store };
}
