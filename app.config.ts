// The app's configuration for the web export and the Android release build. Settings come from
// the environment:
//   ANDROID_VERSION_CODE   the release's version code (a whole number above the last one shipped; 1)
//   GOOGLE_SERVICES_JSON   path of the Firebase project's google-services.json (push tokens);
//                          without it the build has no Firebase project and gets no push token
//   EXPO_PUBLIC_APP_LINK_HOST  the https host whose addresses open the app (zelvik.ru); it must serve
//                          /.well-known/assetlinks.json with the release key's fingerprint
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

const linkHost = process.env.EXPO_PUBLIC_APP_LINK_HOST || 'zelvik.ru';
const versionCode = Number(process.env.ANDROID_VERSION_CODE || '1');
if (!Number.isInteger(versionCode) || versionCode < 1) {
  throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 up, not "${process.env.ANDROID_VERSION_CODE}"`);
}

// The config loader compiles this file only; the route list is TypeScript of its own.
const { routes } = tsRequire('./src/app/nav/routes.ts', __filename) as typeof import('./src/app/nav/routes');

/** Every route's path, once each, for the https links. */
export const linkPaths = [...new Set(Object.values(routes).map((r) => r.path))];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvik',
  slug: 'zelvik',
  scheme: 'zelvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/images/icon.png',
  android: {
    package: 'ru.zelvik.app',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#E9CC95',
    },
    // Only what the app uses: camera and photos (profile picture), notifications, vibration.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkPaths.map((path) => ({ scheme: 'https', host: linkHost, path })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zelvik',
    lang: 'ru',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#F0DBB1',
      },
    ],
    ['expo-notifications', { color: '#E9CC95' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Приложению нужен доступ к фото, чтобы выбрать фото профиля.',
        cameraPermission: 'Приложению нужен доступ к камере, чтобы сделать фото профиля.',
        microphonePermission: false,
      },
    ],
  ],
});
