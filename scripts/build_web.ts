// `npm run build:web`: the web export into dist/, with the backend settings taken from the
// environment, else from the local backend's env.json (a short start of the local backend creates
// it when there is none yet).
import { spawn } from 'node:child_process';
import { startDevstack } from '../devstack';
import { dataDir, readEnvJson } from './local_backend_env';

async function main() {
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
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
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
  process.exit(code);
}

main().catch((err) => {
  console.error(`build:web failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
