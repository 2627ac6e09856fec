import type { SnackBarContext } from '../../ui/snack_bar';
import { Backend } from '../../data/supabase';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import { errorText, signedInUser } from '../action_support';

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

/** Stores the device's push token with the customer; reports failures, never fails itself. */
export async function setFCMTokenToUser(context: SnackBarContext): Promise<void> {
  try {
    const user = await signedInUser();
    if (!user) throw new FailureText('Нужна авторизация!');
    // No push service here (the web): nothing to store, nothing to report.
    if (!pushMessaging) return;
    await pushMessaging.requestPermission();
    const token = await firstPushToken(pushMessaging);
    if (!token) throw new FailureText('FCM-токен не получен');
    await Backend.client.from('user').update({ fcm_token: token }).eq('user_uuid', user.id).throwOnError();
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка FCM-записи: ' + (e instanceof FailureText ? e.message : errorText(e)) });
  }
}
