// Starts one local backend for the integration tests and hands its address and keys to the test
// workers through the environment.
import { backendEnv, startTemporaryBackend } from '../temporary_backend';

export default async function setup(): Promise<void> {
  const stack = await startTemporaryBackend('it');
  (globalThis as Record<string, unknown>).__ZELVIK_DEVSTACK__ = stack;
  Object.assign(process.env, backendEnv(stack));
}
