// Starts one local backend for the integration tests and hands its address and keys to the test
// workers through the environment.
import { backendEnv, startTemporaryBackend } from '../temporary_backend';

const SMS_RESEND_SECONDS = 3;

export default async function setup(): Promise<void> {
  // A short resend interval: tests that sign in again with a number need not wait out a minute.
  const stack = await startTemporaryBackend('it', { smsResendSeconds: SMS_RESEND_SECONDS });
  (globalThis as Record<string, unknown>).__ZELVIK_DEVSTACK__ = stack;
  Object.assign(process.env, backendEnv(stack), { DEVSTACK_SMS_RESEND_SECONDS: String(SMS_RESEND_SECONDS) });
}
