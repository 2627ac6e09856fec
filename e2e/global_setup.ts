// Browser journeys: one local backend, one web export built against it, one static server.
// The tests read E2E_BASE_URL, E2E_DIST_DIR (the export) and the E2E_DEVSTACK_* values from the
// environment.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { backendEnv, startTemporaryBackend } from '../test/temporary_backend';
import { exportApp } from '../test/expo_export';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');

export default async function setup(): Promise<void> {
  const stack = await startTemporaryBackend('e2e');
  const g = globalThis as Record<string, unknown>;
  g.__ZELVIK_E2E_STACK__ = stack;
  const dist = mkdtempSync(join(tmpdir(), 'zelvik-e2e-dist-'));
  g.__ZELVIK_E2E_DIST__ = dist;
  await exportApp(ROOT, 'web', dist, {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
  });
  const server = await serveStatic(dist);
  g.__ZELVIK_E2E_SERVER__ = server;
  // Own names: in a run of every group the integration tests' setup publishes DEVSTACK_* for its
  // backend in the same process. The journeys map these back with `journeyBrowser()`.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DIST_DIR = dist;
  Object.assign(process.env, backendEnv(stack, 'E2E_'));
}
