import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Whether some application on the device can open the address. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the address to the platform: the system browser or the application that handles it. */
export async function openUrl(url: string): Promise<void> {
  if (Platform.OS === 'web') {
    globalThis.open?.(url, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(url);
}
