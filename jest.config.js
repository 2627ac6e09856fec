// Groups: unit/component tests (no backend), the console's plain modules, integration tests
// against one local backend started for the run, the local backend's own tests, and browser
// journeys on the web export.
const expoTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg|react-native-otp-entry|jose))',
];

const app = {
  preset: 'jest-expo',
  transformIgnorePatterns: expoTransformIgnore,
  setupFiles: ['<rootDir>/test/setup/app_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/app_after_env.ts'],
  // Faking these leaks into the worker's later test files (a file rendering the whole app under
  // fake timers left the next file's React work waiting forever); timers alone are enough here.
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...app,
      displayName: 'unit',
      setupFiles: ['<rootDir>/test/setup/unit_env.ts', ...app.setupFiles],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.it\\.test\\.', '/node_modules/'],
    },
    {
      ...app,
      displayName: 'it',
      testMatch: ['<rootDir>/src/**/*.it.test.{ts,tsx}', '<rootDir>/test/**/*.it.test.{ts,tsx}'],
      globalSetup: '<rootDir>/test/setup/devstack_global_setup.ts',
      globalTeardown: '<rootDir>/test/setup/devstack_global_teardown.ts',
    },
    {
      // the staff console's plain modules, in Node as in a browser (full TextDecoder)
      displayName: 'console',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/console/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: expoTransformIgnore,
    },
    {
      displayName: 'devstack',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devstack/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: expoTransformIgnore,
    },
    {
      // The release configuration: the Android prebuild and the web page's start-up files; and the
      // benchmarks' own helpers.
      displayName: 'release',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: expoTransformIgnore,
    },
    {
      // Figures for `npm run bench`, not part of `npm test`.
      ...app,
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: expoTransformIgnore,
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
