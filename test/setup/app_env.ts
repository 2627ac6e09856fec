// Build settings for app code under test: the integration run's local backend when there is one,
// otherwise a placeholder address that unit tests never contact.
process.env.EXPO_PUBLIC_SUPABASE_URL = process.env.DEVSTACK_URL ?? 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = process.env.DEVSTACK_ANON_KEY ?? 'unit-test-anon-key';

// Node 20 has no WebSocket; supabase-js's realtime client wants one at construction.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws').WebSocket;

// Expo's runtime replaces `fetch` with its native one, a stub under jest; requests to the local
// backend need Node's own, which expo keeps as `originalfetch`.
if (process.env.DEVSTACK_URL) {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
}

// jest.mock factories run before imports, so they load modules with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The push service cannot run here: the platform layer's service is the tests' double.
jest.mock('../../src/platform/push', () => {
  const double = require('../push_messaging');
  return {
    get pushMessaging() {
      return double.testPush.current;
    },
  };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
