/*
 * Disposes the backend that global setup left on `globalThis`, if any.
 */
import type { TemporaryBackend } from '../temporary_backend';

export default async function teardown(): Promise<void> {
  await ((globalThis as Record<string, unknown>).__ZELVIK_DEVSTACK__ as TemporaryBackend | undefined)?.dispose();
}
