// The app's configuration for the web export and the Android release build. Settings come from
// the environment:
//   ANDROID_VERSION_CODE   the release's version code (a whole number above the last one shipped; 1)
//   GOOGLE_SERVICES_JSON   path of the Firebase project's google-services.json (push tokens);
//                          without it the build has no Firebase project and gets no push token
//   ANDROID_UPLOAD_STORE_FILE, ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS,
//   ANDROID_UPLOAD_KEY_PASSWORD  the upload key, read by Gradle when it builds the release
//   EXPO_PUBLIC_APP_LINK_HOST  the https host whose addresses open the app (zelvik.ru); it must serve
//                          /.well-known/assetlinks.json with the release key's fingerprint
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import { require as tsRequire } from 'tsx/cjs/api';

const linkHost = process.env.EXPO_PUBLIC_APP_LINK_HOST || 'zelvik.ru';
const versionCode = Number(process.env.ANDROID_VERSION_CODE || '1');
if (!Number.isInteger(versionCode) || versionCode < 1) {
  throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 up, not "${process.env.ANDROID_VERSION_CODE}"`);
}

// The config loader compiles this file only; the route list is TypeScript of its own.
const { routes } = tsRequire('./src/navigation/routes.ts', __filename) as typeof import('./src/navigation/routes');

/**
 * Release builds are signed with the upload key named by the environment at build time (the
 * template signs them with the debug key). Without ANDROID_UPLOAD_STORE_FILE the release comes
 * out unsigned rather than debug-signed; the passwords never enter a file.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    const gradle = c.modResults.contents;
    if (gradle.includes('signingConfigs.upload')) return c;
    const signing = gradle.indexOf('signingConfigs {');
    const release = gradle.indexOf('release {', gradle.indexOf('buildTypes {'));
    const debugSigned = gradle.indexOf('signingConfig signingConfigs.debug', release);
    if (signing < 0 || release < 0 || debugSigned < 0) {
      throw new Error('app/build.gradle: no signing configs or release build type where the template has them');
    }
    c.modResults.contents =
      gradle.slice(0, signing) +
      [
        'signingConfigs {',
        '        upload {',
        "            def store = System.getenv('ANDROID_UPLOAD_STORE_FILE')",
        '            if (store) {',
        '                storeFile file(store)',
        "                storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')",
        "                keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')",
        "                keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')",
        '            }',
        '        }',
      ].join('\n') +
      gradle
        .slice(signing + 'signingConfigs {'.length, debugSigned)
        .replace(
          / *\/\/ Caution! In production.*\n *\/\/ see https:\/\/reactnative.dev\/docs\/signed-apk-android.\n/,
          '',
        ) +
      "signingConfig System.getenv('ANDROID_UPLOAD_STORE_FILE') ? signingConfigs.upload : null" +
      gradle.slice(debugSigned + 'signingConfig signingConfigs.debug'.length);
    return c;
  });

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
    // The export writes favicon.ico from it (and the development server answers /favicon.ico).
    favicon: './assets/images/icon.png',
    output: 'single',
    name: 'Zelvik',
    lang: 'ru',
  },
  plugins: [
    withReleaseSigning,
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
    // Pushes that arrive while the app is closed: the status-bar icon (white on transparent), its
    // tint, and the channel the app creates at start (PUSH_CHANNEL in src/platform/push_channel.ts;
    // FCM uses it for messages that name none).
    [
      'expo-notifications',
      { icon: './assets/images/notification_icon.png', color: '#E9CC95', defaultChannel: 'notifications' },
    ],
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
