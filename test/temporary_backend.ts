// The one way tests, journeys and benchmarks get a local backend of their own: a free port, a fresh
// data folder, and `dispose()`, which stops it and deletes the folder (and a cluster kept elsewhere).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevstack, type Devstack, type DevstackOptions } from '../devstack';
import { removeDataDir } from '../devstack/data_dir';

export type TemporaryBackend = Devstack & { dispose(): Promise<void> };

export async function startTemporaryBackend(
  name: string,
  opts: Omit<DevstackOptions, 'port' | 'dataDir'> = {},
): Promise<TemporaryBackend> {
  const work = mkdtempSync(join(tmpdir(), `zelvik-${name}-`));
  const dataDir = join(work, 'data');
  let stack: Devstack;
  try {
    stack = await startDevstack({ quiet: true, ...opts, port: 0, dataDir });
  } catch (e) {
    removeDataDir(dataDir, work);
    throw e;
  }
  return Object.assign(stack, {
    async dispose() {
      await stack.stop();
      removeDataDir(dataDir, work);
    },
  });
}

/** The environment through which devstack/testing.ts's helpers find `stack`. */
export function backendEnv(stack: Devstack, prefix = ''): Record<string, string> {
  return {
    [`${prefix}DEVSTACK_URL`]: stack.url,
    [`${prefix}DEVSTACK_ANON_KEY`]: stack.anonKey,
    [`${prefix}DEVSTACK_SERVICE_ROLE_KEY`]: stack.serviceRoleKey,
    [`${prefix}DEVSTACK_DATA`]: stack.dataDir,
  };
}
