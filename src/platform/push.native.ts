import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';
import { PUSH_CHANNEL } from './push_channel';
import type { PushMessage, PushMessaging } from './push.types';

export type { PushMessage, PushMessaging } from './push.types';

// Android: the device's FCM token through expo-notifications. The app ships for Android and the web
// only; elsewhere there is no push service.
export class ExpoPushMessaging implements PushMessaging {
  // Loaded only where it serves (Android), so no other runtime pulls the module in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  private readonly n: typeof ExpoNotifications = require('expo-notifications');
  /** The tap the app was opened by is reported once, not to every later listener. */
  private launchTapTaken = false;

  async initialize(): Promise<void> {
    if (Platform.OS === 'android') {
      await this.n.setNotificationChannelAsync(PUSH_CHANNEL.id, {
        name: PUSH_CHANNEL.name,
        importance: this.n.AndroidImportance.HIGH,
      });
    }
    // While the app is open it shows a push itself (onMessage), not the system.
    this.n.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }

  async requestPermission(): Promise<void> {
    await this.n.requestPermissionsAsync();
  }

  async getToken(): Promise<string | null> {
    const token = await this.n.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const sub = this.n.addPushTokenListener((t) => {
      if (typeof t.data === 'string') listener(t.data);
    });
    return () => sub.remove();
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const sub = this.n.addNotificationReceivedListener((n) => {
      listener({ title: n.request.content.title ?? '', body: n.request.content.body ?? '' });
    });
    return () => sub.remove();
  }

  onOpened(listener: () => void): () => void {
    const tapped = (r: ExpoNotifications.NotificationResponse | null) =>
      r?.actionIdentifier === this.n.DEFAULT_ACTION_IDENTIFIER;
    if (!this.launchTapTaken) {
      this.launchTapTaken = true;
      if (tapped(this.n.getLastNotificationResponse())) {
        this.n.clearLastNotificationResponse();
        listener();
      }
    }
    const sub = this.n.addNotificationResponseReceivedListener((r) => {
      if (tapped(r)) listener();
    });
    return () => sub.remove();
  }
}

/** The push service of this platform; null where there is none. */
export const pushMessaging: PushMessaging | null = Platform.OS === 'android' ? new ExpoPushMessaging() : null;
