import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushMessaging } from './push.types';

export type { PushMessaging } from './push.types';

// Android: the device's FCM token through expo-notifications. The app ships for Android and the web
// only; elsewhere there is no push service.
class ExpoPushMessaging implements PushMessaging {
  // Loaded only where it serves (Android), so no other runtime pulls the module in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  private readonly n: typeof ExpoNotifications = require('expo-notifications');

  async initialize(): Promise<void> {
    if (Platform.OS === 'android') {
      await this.n.setNotificationChannelAsync('default', {
        name: 'default',
        importance: this.n.AndroidImportance.DEFAULT,
      });
    }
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
}

/** The push service of this platform; null where there is none. */
export const pushMessaging: PushMessaging | null = Platform.OS === 'android' ? new ExpoPushMessaging() : null;
