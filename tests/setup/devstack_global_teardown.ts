/**
 * Waits for the `globalThis` backend to stop; without one, does nothing.
 */
export default async function teardown(): Promise<void> {
  const stack = (globalThis as Record<string, unknown>).__ZELVIK_DEVSTACK__ as
    | { stop(): Promise<void> }
    | undefined;
  await stack?.stop();
}
