/*
 * Undoes the setup through the handles it left on globalThis: server first, then backend, then the
 * export folder; a handle that was never set is skipped.
 */
import { rmSync } from 'node:fs';
import type { TemporaryBackend } from '../test/temporary_backend';

type Closable = { close(): Promise<void> } | undefined;

export default async function teardown(): Promise<void> {
  const g = globalThis as Record<string, unknown>;
  await (g.__ZELVIK_E2E_SERVER__ as Closable)?.close();
  await (g.__ZELVIK_E2E_STACK__ as TemporaryBackend | undefined)?.dispose();
  const dist = g.__ZELVIK_E2E_DIST__ as string | undefined;
  if (dist) rmSync(dist, { recursive: true, force: true });
}
