// Lint: the Expo config (React, hooks, imports), no import cycles, and the layering of src/:
// root/ (start-up, router, route table) above features/, features above shared/, shared above
// ui/, data/ and platform/. A feature never reaches into another feature.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

const features = [
  'assistant',
  'auth',
  'catalogue',
  'home',
  'info',
  'profile',
  'roulette',
  'subscriptions',
  'tasks',
  'wallet',
];

const zones = [
  // src/root is the composition root: nothing below it imports it.
  ...['./src/features', './src/shared', './src/ui', './src/data', './src/platform', './src/navigation'].map(
    (target) => ({
      target,
      from: './src/root',
      message: 'Only src/root builds the route table and the router; what others need lives below it.',
    }),
  ),
  ...['./src/shared', './src/ui', './src/data', './src/platform', './src/navigation'].map((target) => ({
    target,
    from: './src/features',
    message: 'Features sit on top: move what several features share down into src/shared.',
  })),
  ...['./src/ui', './src/data', './src/platform', './src/navigation'].map((target) => ({
    target,
    from: './src/shared',
    message: 'src/shared sits above ui/, data/ and platform/.',
  })),
  {
    target: './src/platform',
    from: ['./src/ui', './src/data', './src/navigation'],
    message: 'Platform layers stay thin.',
  },
  { target: './src/navigation', from: './src/ui', message: 'Navigation knows routes, not controls.' },
  { target: './src/data', from: './src/navigation', message: 'The data layer does not navigate.' },
  { target: './src/data', from: './src/ui', message: 'The data layer draws nothing.' },
  ...features.map((f) => ({
    target: `./src/features/${f}`,
    from: './src/features',
    except: [`./${f}`],
    message: 'A feature does not reach into another feature: navigate by route name, or move the shared piece down.',
  })),
];

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'console/dist/',
      '.devstack/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
      'supabase/functions/',
    ],
  },
  expoConfig,
  prettierConfig,
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // The all-in-one backend client brings its realtime client and socket library into the bundle:
    // the app takes the parts it uses (src/data/supabase.ts). Types may still come from it.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@supabase/supabase-js',
              allowTypeImports: true,
              message:
                'Import from @supabase/auth-js, postgrest-js or storage-js (the client is src/data/supabase.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // The React Native accessibility rules (Android set).
    files: ['src/{app,navigation,platform,shared,ui,features}/**/*.{ts,tsx}'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // A hint is for what a name cannot say; asking one for every name only makes TalkBack talk longer.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Screens take their colours from the theme (src/ui/theme): no colour literals of their own.
    files: ['src/{features,shared,root}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/], TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Use a colour from BrandColors (src/ui/theme) instead of a colour literal.',
        },
        {
          selector: "CallExpression[callee.name='argb']",
          message: 'Use a colour from BrandColors (src/ui/theme) instead of argb(…).',
        },
      ],
    },
  },
  {
    // Long functions are split by what they do: screens into components, the rest into steps.
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // A describe block holds its cases: long by nature.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { 'max-lines-per-function': 'off' },
  },
  {
    // Tests may render the whole app and reach any layer.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['devstack/**', 'scripts/**', 'bench/**', 'e2e/**', 'test/**', '*.config.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    // Settings of the app are inlined at build time; these run on Node and read their environment.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
