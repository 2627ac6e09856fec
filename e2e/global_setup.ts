// Browser journeys: one local backend, one web export built against it, one static server.
// The tests read E2E_BASE_URL, E2E_DIST_DIR (the export) and the E2E_DEVSTACK_* values from the
// environment.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { backendEnv, startTemporaryBackend } from '../test/temporary_backend';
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
  const stack = await startTemporaryBackend('e2e');
  const g = globalThis as Record<string, unknown>;
  g.__ZELVIK_E2E_STACK__ = stack;
  const dist = mkdtempSync(join(tmpdir(), 'zelvik-e2e-dist-'));
  g.__ZELVIK_E2E_DIST__ = dist;
  await exportWeb(dist, { EXPO_PUBLIC_SUPABASE_URL: stack.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey });
  const server = await serveStatic(dist);
  g.__ZELVIK_E2E_SERVER__ = server;
  // Own names: in a run of every group the integration tests' setup publishes DEVSTACK_* for its
  // backend in the same process. The journeys map these back with `journeyBrowser()`.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DIST_DIR = dist;
  Object.assign(process.env, backendEnv(stack, 'E2E_'));
}
