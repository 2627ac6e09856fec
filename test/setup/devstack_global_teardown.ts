import { removeDataDir } from '../../devstack/data_dir';

export default async function teardown(): Promise<void> {
  const stack = (globalThis as Record<string, unknown>).__ZELVIK_DEVSTACK__ as
    { stop(): Promise<void>; dataDir: string } | undefined;
  await stack?.stop();
  removeDataDir(stack?.dataDir);
}
