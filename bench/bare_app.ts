// The yardstick of the start-up figures: a bare Expo app with a React Navigation native stack, at
// this repo's versions of both, built from files written here (this repo's node_modules, no
// network). Its first screen carries one button that opens a second screen, so that "first tap
// handled" is measured the same way as on the app's welcome screen. The interactions' yardstick
// (`withForm`) has a second button opening a form like the app's sign-in screens: a title, two
// fields, a password eye and a button.
import { mkdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportApp, type ExportPlatform } from '../test/expo_export';

const ROOT = resolve(__dirname, '..');

/** Test ids of the bare app's screens and of its first screen's button. */
export const BARE = {
  first: 'bare-first',
  button: 'bare-next',
  second: 'bare-second',
  openForm: 'bare-open-form',
  form: 'bare-form',
  email: 'bare-email',
  eye: 'bare-eye',
  back: 'bare-back',
} as const;

/** `npx expo export` of one platform, offline. */
export function exportOffline(
  projectRoot: string,
  platform: ExportPlatform,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return exportApp(projectRoot, platform, outDir, { ...env, EXPO_OFFLINE: '1' });
}

const appJs = (withForm: boolean) => `import React, { useState } from 'react';
import { Pressable, Text${withForm ? ', TextInput' : ''}, View } from 'react-native';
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
      ${withForm ? FORM_BUTTON : ''}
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

${withForm ? FORM_SCREEN : ''}
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        ${withForm ? '<Stack.Screen name="Form" component={Form} />' : ''}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

const FORM_BUTTON = `<Pressable testID="${BARE.openForm}" accessibilityRole="button" onPress={() => navigation.navigate('Form')}>
        <Text>Войти</Text>
      </Pressable>`;

const FORM_SCREEN = `const field = { height: 56, borderRadius: 12, backgroundColor: '#f4f4f4', paddingHorizontal: 16 };

function Form({ navigation }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <View testID="${BARE.form}" style={{ flex: 1, padding: 24, gap: 16 }}>
      <Text accessibilityRole="header" style={{ fontSize: 28, fontWeight: '700' }}>Вход в аккаунт</Text>
      <TextInput testID="${BARE.email}" style={field} value={email} onChangeText={setEmail} placeholder="Почта" />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <TextInput style={[field, { flex: 1 }]} value={password} onChangeText={setPassword} secureTextEntry={!shown} placeholder="Пароль" />
        <Pressable testID="${BARE.eye}" accessibilityRole="button" onPress={() => setShown((s) => !s)}>
          <Text>{shown ? 'Скрыть' : 'Показать'}</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" style={{ height: 54, borderRadius: 14, backgroundColor: '#e9cc95' }} onPress={() => {}}>
        <Text>Войти</Text>
      </Pressable>
      <Pressable testID="${BARE.back}" accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Назад</Text>
      </Pressable>
    </View>
  );
}
`;

/** Writes the bare app into `dir`, for the web and Android exports; `withForm` adds the form screen. */
export function writeBareApp(dir: string, withForm = false): void {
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
    'App.js': appJs(withForm),
  };
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}
