// `npm start`: the local backend (unless one is already running, or settings point elsewhere),
// then the app's web dev server pointed at it. Ctrl-C stops both.
// Options: --port <n> (default 8081, or PORT) for the web dev server.
import { spawn } from 'node:child_process';
import { startDevstack, type Devstack } from '../devstack';
import { answers, dataDir, readEnvJson } from './local_backend_env';

/** The dev server's port: `npm start -- --port <n>`, else PORT, else 8081. */
function webPort(): number {
  const i = process.argv.indexOf('--port');
  const port = Number((i < 0 ? undefined : process.argv[i + 1]) ?? process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`not a port: ${port}`);
  return port;
}

async function main() {
  const port = webPort();
  let stack: Devstack | null = null;
  let url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  let anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  let smsUrl: string | null = null;
  let pushUrl: string | null = null;

  if (!url || !anonKey) {
    const existing = readEnvJson();
    if (existing && (await answers(existing.url))) {
      console.log(`Using the local backend already running at ${existing.url}`);
      url ||= existing.url;
      anonKey ||= existing.anonKey;
    } else {
      console.log(`Starting the local backend (data in ${dataDir()})…`);
      stack = await startDevstack();
      console.log(`Local backend: ${stack.url}`);
      url ||= stack.url;
      anonKey ||= stack.anonKey;
    }
    smsUrl = `${url}/auth/v1/dev/sms?phone=+7XXXXXXXXXX`;
    pushUrl = `${url}/fcm/`;
  } else {
    console.log(`Using the backend of EXPO_PUBLIC_SUPABASE_URL: ${url}`);
  }

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
  };
  if (!process.stdin.isTTY && !env.CI) env.CI = '1'; // no interactive prompts without a terminal
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], { stdio: 'inherit', env });

  console.log(`
Open http://localhost:${port} in the browser once the bundler is ready.
${smsUrl ? `SMS codes appear in this console ("SMS to +7… : code") and at ${smsUrl}\n` : ''}${
    pushUrl ? `Push messages sent to phones (the local FCM stand-in): ${pushUrl}\n` : ''
  }Press Ctrl-C to stop.
`);

  let finishing = false;
  const finish = async (code: number) => {
    if (finishing) return;
    finishing = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    await stack?.stop();
    process.exit(code);
  };
  expo.on('exit', (code, signal) => void finish(code ?? (signal ? 130 : 0)));
  expo.on('error', (err) => {
    console.error(`Could not run expo: ${err.message}`);
    void finish(1);
  });
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => void finish(130));
}

main().catch((err) => {
  console.error(`npm start failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
