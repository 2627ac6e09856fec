// Helpers for tests that talk to a running local backend through the real supabase-js client.
// They read DEVSTACK_URL, DEVSTACK_ANON_KEY and DEVSTACK_SERVICE_ROLE_KEY from the environment
// (set by the integration tests' global setup, or by hand from a stack's env.json).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

// Node 20 has no WebSocket; supabase-js's realtime client wants one at construction.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws').WebSocket;

function env(name: 'DEVSTACK_URL' | 'DEVSTACK_ANON_KEY' | 'DEVSTACK_SERVICE_ROLE_KEY'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: start a devstack (startDevstack) and export its url and keys`);
  return value;
}

const noPersistence = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } };

/** A client with the service-role key (bypasses row-level security). */
export function adminClient(): SupabaseClient {
  return createClient(env('DEVSTACK_URL'), env('DEVSTACK_SERVICE_ROLE_KEY'), noPersistence);
}

/** A fresh client with the anonymous key and no stored session. */
export function anonClient(): SupabaseClient {
  return createClient(env('DEVSTACK_URL'), env('DEVSTACK_ANON_KEY'), noPersistence);
}

/** The latest SMS code the local backend sent to `phone`. */
export async function latestSmsCode(phone: string): Promise<string> {
  const res = await fetch(`${env('DEVSTACK_URL')}/auth/v1/dev/sms?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`No SMS code for ${phone} (HTTP ${res.status})`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`No SMS code for ${phone}`);
  return body.code;
}

// Unique across the parallel test workers of one run: the worker's pid, then a counter. Jest
// reloads this module for every test file, so the counter starts at a random point of its whole
// range; a narrow start would let two files of one worker hand out the same numbers.
let counter = Math.floor(Math.random() * 1_000_000);
const tag = () => {
  counter = (counter + 1) % 1_000_000;
  return { pid: process.pid % 1000, n: counter };
};

/** A phone number nobody used in this run, "+79" and nine digits. */
export function newPhone(): string {
  const { pid, n } = tag();
  return `+79${String(pid).padStart(3, '0')}${String(n).padStart(6, '0')}`;
}

/** An e-mail address nobody used in this run. */
export function newEmail(): string {
  const { pid, n } = tag();
  return `user${pid}x${n}x${Date.now().toString(36)}@example.test`;
}

/** Signs a new customer in with a phone code; the returned client holds the session. */
export async function signUpPhoneUser(
  phone: string = newPhone(),
): Promise<{ client: SupabaseClient; userId: string; phone: string }> {
  const client = anonClient();
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const token = await latestSmsCode(phone);
  const { data, error } = await client.auth.verifyOtp({ phone, token, type: 'sms' });
  if (error) throw error;
  if (!data.user || !data.session) throw new Error('verifyOtp returned no session');
  return { client, userId: data.user.id, phone };
}

/** Signs up a new customer with e-mail and password; the returned client holds the session. */
export async function signUpEmailUser(
  email: string = newEmail(),
  password = 'secret-password-1',
): Promise<{ client: SupabaseClient; userId: string; email: string; password: string }> {
  const client = anonClient();
  const { data, error } = await client.auth.signUp({ email, password });
  if (error) throw error;
  if (!data.user || !data.session) throw new Error('signUp returned no session (is e-mail confirmation on?)');
  return { client, userId: data.user.id, email, password };
}
