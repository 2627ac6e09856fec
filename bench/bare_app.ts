// The yardstick of the start-up figures: a bare Expo app with a React Navigation native stack, at
// this repo's versions of both, built from files written here (this repo's node_modules, no
// network). Its first screen carries one button that opens a second screen, so that "first tap
// handled" is measured the same way as on the app's welcome screen.
import { mkdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportApp, type ExportPlatform } from '../test/expo_export';

const ROOT = resolve(__dirname, '..');

/** Test ids of the bare app's screens and of its first screen's button. */
export const BARE = { first: 'bare-first', button: 'bare-next', second: 'bare-second' } as const;

/** `npx expo export` of one platform, offline. */
export function exportOffline(
  projectRoot: string,
  platform: ExportPlatform,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return exportApp(projectRoot, platform, outDir, { ...env, EXPO_OFFLINE: '1' });
}

const APP_JS = `import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();
const centred = { flex: 1, alignItems: 'center', justifyContent: 'center' };

function First({ navigation }) {
  return (
    <View testID="${BARE.first}" style={centred}>
      <Text>Добро пожаловать</Text>
      <Pressable testID="${BARE.button}" accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>Дальше</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return (
    <View testID="${BARE.second}" style={centred}>
      <Text>Второй экран</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

/** Writes the bare app into `dir`, for the web and Android exports. */
export function writeBareApp(dir: string): void {
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies as Record<string, string>;
  const deps = [
    'expo',
    '@expo/metro-runtime',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'bare-expo-navigation',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, ours[d]])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: ['web', 'android'],
        android: { package: 'com.example.bare' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // node_modules is a link to this repo's: the bundler must be allowed to read where it points.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': APP_JS,
  };
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}
