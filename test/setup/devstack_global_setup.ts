// Starts one local backend (free port, fresh data folder) for the integration tests and hands its
// address and keys to the test workers through the environment.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevstack } from '../../devstack';

export default async function setup(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvik-it-'));
  const stack = await startDevstack({ port: 0, dataDir, quiet: true });
  (globalThis as Record<string, unknown>).__ZELVIK_DEVSTACK__ = stack;
  process.env.DEVSTACK_URL = stack.url;
  process.env.DEVSTACK_ANON_KEY = stack.anonKey;
  process.env.DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
  process.env.DEVSTACK_DATA = dataDir;
}
