// The Android project the release build starts from: prebuilt from the app's configuration into a
// copy of the project, offline, then read back.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { prebuildAndroid } from './prebuild_android';
import { routes } from '../src/navigation/routes';
import { FACE_NAMES } from '../src/ui/theme/font_faces';

const ROOT = resolve(__dirname, '..');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/** A copy of what the prebuild reads, with the project's node_modules linked in. */
function projectCopy(): string {
  // The random suffix gives each call its own folder, so the copy shared by the describe block and
  // the one made for the Firebase test cannot collide. The caller has to delete it.
  const dir = mkdtempSync(join(tmpdir(), 'zelvik-prebuild-'));
  for (const f of ['app.config.ts', 'package.json', 'tsconfig.json']) cpSync(join(ROOT, f), join(dir, f));
  cpSync(join(ROOT, 'assets'), join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'src/navigation'), { recursive: true });
  cpSync(join(ROOT, 'src/navigation/routes.ts'), join(dir, 'src/navigation/routes.ts'));
  // A link avoids copying the whole package tree, and the recursive delete later removes the link
  // itself, not the packages it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Sets or, for undefined, removes the given variables while `fn` runs. It is for synchronous work
 * only: if `fn` returned a promise, the old values would be back before that promise settled.
 */
function withEnv<T>(env: Record<string, string | undefined>, fn: () => T): T {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  for (const [k, v] of Object.entries(env)) {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted, here and in the restore below.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  try {
    return fn();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * Reads one android: attribute out of a tag's text: `android:host="zelvik.ru"` with the name host
 * gives zelvik.ru, and a missing attribute gives undefined.
 */
const attr = (tag: string, name: string) => tag.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];

describe('Android prebuild', () => {
  let dir: string;
  let log: string;
  let manifest: string;

  // One prebuild serves the whole block, so its tests must only read the folder. The version code
  // 7 is looked for in build.gradle below, and GOOGLE_SERVICES_JSON is removed so that a
  // developer's own value cannot bring in the Firebase plugin. The limit is two minutes.
  beforeAll(() => {
    dir = projectCopy();
    log = withEnv(
      { GOOGLE_SERVICES_JSON: undefined, ANDROID_VERSION_CODE: '7', EXPO_PUBLIC_APP_LINK_HOST: undefined },
      () => prebuildAndroid(dir),
    );
    manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('runs without warnings, from the SDK-56 template', () => {
    expect(log).toContain('Finished prebuild');
    expect(log).not.toMatch(/warn|instead of recommended|Install expo-/i);
    const template = JSON.parse(
      readFileSync(join(ROOT, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
    );
    expect(template.version).toMatch(/^56\./);
  });

  test('asks for exactly the permissions the app uses and removes audio recording and overlays', () => {
    // The list is compared whole after sorting: a permission that is added, missing or repeated
    // fails the test, while the order in the manifest does not matter. Entries marked for removal
    // are left out first.
    const used = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((m) => m[1])
      .filter((tag) => !tag.includes('tools:node="remove"'))
      .map((tag) => attr(tag, 'name'))
      .sort();
    expect(used).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.VIBRATE',
    ]);
    for (const blocked of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
      // This marker makes Android's manifest merger drop the permission even when a library asks
      // for it, so leaving the line out would not be enough.
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${blocked}" tools:node="remove"/>`);
    }
  });

  test('every route path opens the app from a verified https link', () => {
    // The lazy match ends at the nearest closing tag, so each filter is taken separately: group 1
    // holds its attributes, group 2 its body.
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const verified = filters.filter((f) => f[1].includes('android:autoVerify="true"'));
    expect(verified).toHaveLength(1);
    const body = verified[0][2];
    expect(body).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(body).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(body).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    const data = [...body.matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1]);
    expect(data.every((d) => attr(d, 'scheme') === 'https' && attr(d, 'host') === 'zelvik.ru')).toBe(true);
    const paths = data.map((d) => attr(d, 'path')).sort();
    // Routes may share a path, so the expected side is reduced to distinct values. The manifest
    // side is not, so a path listed twice there fails.
    expect(paths).toEqual([...new Set(Object.values(routes).map((r) => r.path))].sort());
    // The app's own scheme still opens it too.
    expect(manifest).toContain('<data android:scheme="zelvik"/>');
  });

  test('package, version code, icons and splash come from the configuration', () => {
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]ru\.zelvik\.app['"]/);
    // The word boundary keeps 70 or 71 from passing as 7.
    expect(gradle).toMatch(/versionCode 7\b/);
    expect(gradle).not.toContain('com.google.gms.google-services');
    // The release is signed with the upload key from the build's environment, never the debug key.
    const release = gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes {')));
    // The slice starts at the first release block after buildTypes, and the pattern is anchored,
    // so signingConfig has to be its first statement. Without the store file variable the config
    // is null, which leaves the build unsigned.
    expect(release).toMatch(
      /^release \{\s*signingConfig System\.getenv\('ANDROID_UPLOAD_STORE_FILE'\) \? signingConfigs\.upload : null\n/,
    );
    // Takes the text from the upload block to the first debug block. If debug came first the slice
    // would be empty and the checks below would fail.
    const upload = gradle.slice(gradle.indexOf('upload {'), gradle.indexOf('debug {'));
    for (const v of ['STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(upload).toContain(`System.getenv('ANDROID_UPLOAD_${v}')`);
    }
    const res = join(dir, 'android/app/src/main/res');
    for (const f of [
      'mipmap-xxxhdpi/ic_launcher.webp',
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ]) {
      expect(existsSync(join(res, f))).toBe(true);
    }
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="iconBackground">#E9CC95</color>',
    );
    expect(manifest).toContain(`xmlns:android="${ANDROID}"`);
  });

  test("pushes that arrive while the app is closed: FCM's default channel, small icon and tint", () => {
    const meta = (name: string) =>
      [...manifest.matchAll(/<meta-data [^>]*\/>/g)].find((m) => attr(m[0], 'name') === name)?.[0];
    const fcm = 'com.google.firebase.messaging.default_notification_';
    expect(attr(meta(`${fcm}channel_id`) ?? '', 'value')).toBe('notifications');
    expect(attr(meta(`${fcm}icon`) ?? '', 'resource')).toBe('@drawable/notification_icon');
    expect(attr(meta(`${fcm}color`) ?? '', 'resource')).toBe('@color/notification_icon_color');
    const res = join(dir, 'android/app/src/main/res');
    expect(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png'))).toBe(true);
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="notification_icon_color">#E9CC95</color>',
    );
  });
});

test('the Firebase file from GOOGLE_SERVICES_JSON goes into the build, for push tokens', () => {
  const dir = projectCopy();
  try {
    const file = join(dir, 'firebase', 'google-services.json');
    mkdirSync(join(dir, 'firebase'));
    writeFileSync(file, JSON.stringify({ project_info: { project_id: 'zelvik-test' }, client: [] }));
    // Leaving the version code unset also shows that the configuration accepts its absence.
    withEnv({ GOOGLE_SERVICES_JSON: file, ANDROID_VERSION_CODE: undefined }, () => prebuildAndroid(dir));
    expect(
      JSON.parse(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8')).project_info.project_id,
    ).toBe('zelvik-test');
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toContain('com.google.gms.google-services');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);

test.each([['0'], ['-3'], ['1.5'], ['abc']])('a version code of "%s" stops the configuration', (code) => {
  // isolateModules gives every case a fresh module registry, so the configuration is evaluated
  // again with the new value instead of coming from the cache.
  withEnv({ ANDROID_VERSION_CODE: code }, () =>
    expect(() => jest.isolateModules(() => jest.requireActual('../app.config'))).toThrow(
      `ANDROID_VERSION_CODE must be a whole number from 1 up, not "${code}"`,
    ),
  );
});

test('the Android export carries one font file per face, 0.6 MB at most in all', () => {
  const out = mkdtempSync(join(tmpdir(), 'zelvik-android-export-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    expect(r.status).toBe(0);
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const assets: { path: string; ext: string }[] = metadata.fileMetadata.android.assets;
    const fonts = assets.filter((a) => ['ttf', 'otf', 'woff', 'woff2'].includes(a.ext));
    // Mapping each face to 'ttf' checks two things in one comparison: as many fonts as faces, and
    // no other font format.
    expect(fonts.map((a) => a.ext)).toEqual(FACE_NAMES.map(() => 'ttf'));
    const bytes = fonts.reduce((sum, a) => sum + statSync(join(out, a.path)).size, 0);
    // Megabytes are decimal here, so the limit is 600,000 bytes.
    expect(bytes).toBeLessThanOrEqual(0.6 * 1000 * 1000);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 240_000);
