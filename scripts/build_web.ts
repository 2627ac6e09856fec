// `npm run build:web`: the web export into dist/ (or `--output-dir <dir>`), with the backend settings
// taken from the environment, else from the local backend's env.json (a short start of the local
// backend creates it when there is none yet). It prints the settings the bundle carries.
import { spawn } from 'node:child_process';
import { startDevstack } from '../devstack';
import { dataDir, readEnvJson } from './local_backend_env';
import { startupExtrasOn } from '../src/platform/startup/extras';
import { finishWebPage } from './make_web_page';

const SECRET_NAME = /KEY|SECRET|TOKEN|PASSWORD/i;

/** A setting as it may be printed: keys and the like only by their start and length. */
function shownSetting(name: string, value: string): string {
  if (!SECRET_NAME.test(name)) return value;
  return value.length <= 12 ? `(${value.length} characters)` : `${value.slice(0, 6)}… (${value.length} characters)`;
}

/** The lines that say which app settings (EXPO_PUBLIC_*) a build carries. */
function settingsReport(env: NodeJS.ProcessEnv): string[] {
  const names = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') && env[k])
    .sort();
  const others = names.filter((k) => k !== 'EXPO_PUBLIC_SUPABASE_URL');
  return [
    `Backend URL (EXPO_PUBLIC_SUPABASE_URL): ${env.EXPO_PUBLIC_SUPABASE_URL}`,
    'Other settings carried:',
    ...others.map((k) => `  ${k} = ${shownSetting(k, env[k]!)}`),
    'Settings not listed take their defaults (src/data/settings.ts).',
  ];
}

function outputDir(argv: string[]): string {
  const i = argv.indexOf('--output-dir');
  if (i < 0) return 'dist';
  const dir = argv[i + 1];
  if (!dir) throw new Error('--output-dir needs a folder');
  return dir;
}

async function main() {
  const outDir = outputDir(process.argv.slice(2));
  let url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  let anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  if (!url || !anonKey) {
    let saved = readEnvJson();
    if (!saved) {
      console.log(`No local backend settings in ${dataDir()} yet: starting the local backend once to create them…`);
      const stack = await startDevstack({ quiet: true });
      await stack.stop();
      saved = readEnvJson();
      if (!saved) throw new Error(`the local backend wrote no env.json in ${dataDir()}`);
    }
    url ||= saved.url;
    anonKey ||= saved.anonKey;
    console.log(`Building for the local backend at ${url}`);
  } else {
    console.log(`Building for ${url}`);
  }
  const env = { ...process.env, EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey };
  // The bundler's cache is keyed on these same values (metro.config.js), so the bundle holds them.
  for (const line of settingsReport(env)) console.log(line);
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env,
  });
  const code = await new Promise<number>((resolve) => {
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    child.on('error', (err) => {
      console.error(`Could not run expo: ${err.message}`);
      resolve(1);
    });
  });
  if (code === 0) {
    const extras = startupExtrasOn(process.env.EXPO_PUBLIC_STARTUP_EXTRAS);
    const modules = finishWebPage(outDir, url, extras);
    if (extras) console.log(`Modules the page fetches ahead: ${modules.join(', ')}`);
    else console.log('Start-up extras off (EXPO_PUBLIC_STARTUP_EXTRAS=off): a plain page, no early read');
  }
  process.exit(code);
}

main().catch((err) => {
  console.error(`build:web failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
