import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushMessaging } from './push.types';
import { StandInPushMessaging } from './push_stand_in';

export type { PushMessaging } from './push.types';

// Android: the device's FCM token through expo-notifications. The app ships for Android and the web
// only; anything else (in practice the test runner, which presents itself as iOS) gets the stand-in.
class ExpoPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  }

  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync();
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const sub = Notifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string') listener(t.data);
    });
    return () => sub.remove();
  }
}

export const pushMessaging: PushMessaging =
  Platform.OS === 'android' ? new ExpoPushMessaging() : new StandInPushMessaging();
