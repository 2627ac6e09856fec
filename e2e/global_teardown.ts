type Closable = { close(): Promise<void> } | undefined;
type Stoppable = { stop(): Promise<void> } | undefined;

export default async function teardown(): Promise<void> {
  const g = globalThis as Record<string, unknown>;
  await (g.__ZELVIK_E2E_SERVER__ as Closable)?.close();
  await (g.__ZELVIK_E2E_STACK__ as Stoppable)?.stop();
}
