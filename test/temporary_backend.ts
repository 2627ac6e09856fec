// The one way tests, journeys and benchmarks get a local backend of their own: a free port, a fresh
// data folder, and `dispose()`, which stops it and deletes the folder (and a cluster kept elsewhere).
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevstack, type Devstack, type DevstackOptions } from '../devstack';
import { removeDataDir } from '../devstack/data_dir';

export type TemporaryBackend = Devstack & { dispose(): Promise<void> };

type TemporaryBackendOptions = Omit<DevstackOptions, 'port' | 'dataDir'> & {
  /** Runs on the new, empty data folder before the backend starts (to put files there). */
  prepare?: (dataDir: string) => void;
};

export async function startTemporaryBackend(
  name: string,
  { prepare, ...opts }: TemporaryBackendOptions = {},
): Promise<TemporaryBackend> {
  const work = mkdtempSync(join(tmpdir(), `zelvik-${name}-`));
  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  let stack: Devstack;
  try {
    prepare?.(dataDir);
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

/**
 * A jest test file's own backend: started before its tests, disposed after them, and published
 * through the environment for devstack/testing.ts's helpers. The getter gives the running stack.
 */
export function temporaryBackendForFile(name: string, opts: TemporaryBackendOptions = {}): () => TemporaryBackend {
  let stack: TemporaryBackend | undefined;
  beforeAll(async () => {
    stack = await startTemporaryBackend(name, opts);
    Object.assign(process.env, backendEnv(stack));
  });
  afterAll(async () => {
    await stack?.dispose();
  });
  return () => {
    if (!stack) throw new Error('the backend of this test file has not started');
    return stack;
  };
}
