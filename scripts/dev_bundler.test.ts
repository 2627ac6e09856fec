// The app's dev bundler (npm start) listens on every interface and bundles any file under the repo
// it is asked for as a module: the local backend's data folder (service key, JWT secret, database
// password) must not be one of them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { freePort } from '../devstack/proc_util';

jest.setTimeout(180000);

const repo = resolve(__dirname, '..');
const dataDir = mkdtempSync(resolve(repo, '.devstack-probe-'));
writeFileSync(resolve(dataDir, 'secrets.json'), JSON.stringify({ jwtSecret: 'probe-jwt-secret' }));
let bundler: ChildProcess;
let base: string;

beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // as npm start runs it, not as a test (the CLI refuses to run under jest's variables)
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'development', CI: '1', DEVSTACK_DATA: dataDir };
  delete env.JEST_WORKER_ID;
  bundler = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    cwd: repo,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  await new Promise<void>((ok, fail) => {
    let log = '';
    const seen = (chunk: Buffer) => {
      log += chunk.toString();
      if (/Waiting on http/.test(log)) ok();
    };
    bundler.stdout!.on('data', seen);
    bundler.stderr!.on('data', seen);
    bundler.on('exit', (code) => fail(new Error(`expo stopped (${code}):\n${log}`)));
  });
});

afterAll(() => {
  if (bundler.pid) process.kill(-bundler.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

test("the local backend's data folder is not bundled; the repo's own files are", async () => {
  const own = await fetch(`${base}/package.json.bundle?platform=web`);
  expect(own.status).toBe(200);
  expect(await own.text()).toContain('"zelvik"');
  const secret = await fetch(`${base}/${basename(dataDir)}/secrets.json.bundle?platform=web`);
  expect(await secret.text()).not.toContain('probe-jwt-secret');
  expect(secret.status).not.toBe(200);
});
