import { dirname } from 'node:path';
import { removeDataDir } from '../devstack/data_dir';

type Closable = { close(): Promise<void> } | undefined;
type Stoppable = { stop(): Promise<void>; dataDir: string } | undefined;

export default async function teardown(): Promise<void> {
  const g = globalThis as Record<string, unknown>;
  await (g.__ZELVIK_E2E_SERVER__ as Closable)?.close();
  const stack = g.__ZELVIK_E2E_STACK__ as Stoppable;
  await stack?.stop();
  // The stack's data folder sits inside this run's work folder.
  if (stack) removeDataDir(stack.dataDir, dirname(stack.dataDir));
}
