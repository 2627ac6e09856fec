// `npm start`: the local backend (unless one is already running, or settings point elsewhere),
// then the app's web dev server and the staff console's dev server pointed at it. Ctrl-C stops all.
// Options: --port <n> (default 8081, or PORT) for the web dev server, --console-port <n> (default
// 8082, or CONSOLE_PORT) for the console.
import { spawn } from 'node:child_process';
import { startDevstack, type Devstack } from '../devstack';
import { answers, dataDir, readEnvJson } from './local_backend_env';
import { ensureLocalStaff } from './staff_accounts';

/** A dev server's port: `npm start -- <option> <n>`, else the variable, else the default. */
function portOf(option: string, variable: string, fallback: number): number {
  const i = process.argv.indexOf(option);
  const port = Number((i < 0 ? undefined : process.argv[i + 1]) ?? process.env[variable] ?? fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`not a port: ${port}`);
  return port;
}

/** The line that tells how to sign in to the local console (the local backend only). */
async function staffLoginLine(url: string, anonKey: string, serviceKey: string | undefined): Promise<string> {
  if (!serviceKey) return '';
  try {
    const login = await ensureLocalStaff(url, anonKey, serviceKey, dataDir());
    return login.password
      ? `Local staff login (admin): ${login.email} / ${login.password}\n`
      : `Local staff login: ${login.email} (its password is not kept in ${dataDir()} any more)\n`;
  } catch (err) {
    return `No local staff login: ${err instanceof Error ? err.message : err}\n`;
  }
}

async function main() {
  const port = portOf('--port', 'PORT', 8081);
  const consolePort = portOf('--console-port', 'CONSOLE_PORT', 8082);
  let stack: Devstack | null = null;
  let url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  let anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  let serviceKey: string | undefined;
  let smsUrl: string | null = null;
  let pushUrl: string | null = null;

  if (!url || !anonKey) {
    const existing = readEnvJson();
    if (existing && (await answers(existing.url))) {
      console.log(`Using the local backend already running at ${existing.url}`);
      url ||= existing.url;
      anonKey ||= existing.anonKey;
      if (url === existing.url) serviceKey = existing.serviceRoleKey;
    } else {
      console.log(`Starting the local backend (data in ${dataDir()})…`);
      stack = await startDevstack();
      console.log(`Local backend: ${stack.url}`);
      url ||= stack.url;
      anonKey ||= stack.anonKey;
      if (url === stack.url) serviceKey = stack.serviceRoleKey;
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
  const staffLine = await staffLoginLine(url!, anonKey!, serviceKey);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], { stdio: 'inherit', env });
  const consoleEnv = { ...env, VITE_SUPABASE_URL: url, VITE_SUPABASE_ANON_KEY: anonKey };
  const consoleServer = spawn('npx', ['vite', 'console', '--port', String(consolePort), '--strictPort'], {
    stdio: 'inherit',
    env: consoleEnv,
  });

  console.log(`
Open http://localhost:${port} in the browser once the bundler is ready.
Staff console: http://127.0.0.1:${consolePort}
${staffLine}${smsUrl ? `SMS codes appear in this console ("SMS to +7… : code") and at ${smsUrl}\n` : ''}${
    pushUrl ? `Push messages sent to phones (the local FCM stand-in): ${pushUrl}\n` : ''
  }Press Ctrl-C to stop.
`);

  let finishing = false;
  const finish = async (code: number) => {
    if (finishing) return;
    finishing = true;
    for (const child of [expo, consoleServer]) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
    await stack?.stop();
    process.exit(code);
  };
  expo.on('exit', (code, signal) => void finish(code ?? (signal ? 130 : 0)));
  expo.on('error', (err) => {
    console.error(`Could not run expo: ${err.message}`);
    void finish(1);
  });
  consoleServer.on('exit', (code) => {
    if (!finishing && code)
      console.error(`The console's dev server stopped (exit code ${code}); the app keeps running.`);
  });
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => void finish(130));
}

main().catch((err) => {
  console.error(`npm start failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
