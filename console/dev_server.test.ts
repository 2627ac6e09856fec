// The console's dev server (npm start) runs beside the local backend, whose data folder inside the
// repo holds the service key and the database password: it serves the console and its packages,
// never other files of the repo.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { freePort } from '../devstack/proc_util';

jest.setTimeout(60000);

const repo = resolve(__dirname, '..');
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn('npx', ['vite', 'console', '--port', String(port), '--strictPort'], {
    cwd: repo,
    // Vite colours its banner when CI is set, which splits the address it prints.
    env: { ...process.env, NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  await new Promise<void>((ok, fail) => {
    let log = '';
    const seen = (chunk: Buffer) => {
      log += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
      if (log.includes(base)) ok();
    };
    server.stdout!.on('data', seen);
    server.stderr!.on('data', seen);
    server.on('exit', (code) => fail(new Error(`vite stopped (${code}):\n${log}`)));
  });
});

afterAll(() => {
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
});

test('serves the console and its packages but no other file of the repo', async () => {
  const page = await fetch(`${base}/`);
  expect(page.status).toBe(200);
  // the tab's icon is the console's own file
  const icon = /<link rel="icon"[^>]* href="([^"]+)"/.exec(await page.text())?.[1];
  expect((await fetch(new URL(icon!, `${base}/`))).headers.get('content-type')).toBe('image/png');
  const entry = await fetch(`${base}/src/main.tsx`);
  expect(entry.status).toBe(200);
  const dependency = await fetch(`${base}/@fs${join(repo, 'node_modules/react/package.json')}`);
  expect(dependency.status).toBe(200);
  // what .devstack/env.json would be: a file of the repo outside the console
  const outside = await fetch(`${base}/@fs${join(repo, 'package.json')}`);
  expect(outside.status).toBe(403);
});
