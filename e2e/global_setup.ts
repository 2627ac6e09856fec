// Browser journeys: one local backend, one web export built against it, one static server.
// The tests read E2E_BASE_URL and the E2E_DEVSTACK_* values from the environment.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevstack } from '../devstack';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');

function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`web export failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

export default async function setup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zelvik-e2e-'));
  const stack = await startDevstack({ port: 0, dataDir: join(work, 'data'), quiet: true });
  const g = globalThis as Record<string, unknown>;
  g.__ZELVIK_E2E_STACK__ = stack;
  const dist = join(work, 'dist');
  await exportWeb(dist, { EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey });
  const server = await serveStatic(dist);
  g.__ZELVIK_E2E_SERVER__ = server;
  // Own names: in a run of every group the integration tests' setup publishes DEVSTACK_* for its
  // backend in the same process. The journeys map these back with `pointHelpersAtE2eBackend()`.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DEVSTACK_URL = stack.url;
  process.env.E2E_DEVSTACK_ANON_KEY = stack.anonKey;
  process.env.E2E_DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
  process.env.E2E_DEVSTACK_DATA = stack.dataDir;
}
