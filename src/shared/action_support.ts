import type { User } from '@supabase/supabase-js';
import { Backend } from '../data/supabase';
import type { Database } from '../data/database_types';

/** An error an action raises itself; its text form is "Exception: " + the message. */
export class ActionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text an action shows after its prefix. */
export function errorText(e: unknown): string {
  if (e instanceof ActionException) return e.toString();
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e && typeof (e as { message: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

/** The signed-in user from the backend client's auth state (the stored session), or null. */
export async function signedInUser(): Promise<User | null> {
  const { data } = await Backend.client.auth.getSession();
  return data.session?.user ?? null;
}

/** The signed-in user, or an `ActionException` with the action's message for a missing user. */
export async function requireUser(message: string): Promise<User> {
  const user = await signedInUser();
  if (!user) throw new ActionException(message);
  return user;
}

/** One call of a database function returning one row; a failure rejects. */
export async function rpcRow<T>(fn: keyof Database['public']['Functions']): Promise<T> {
  const { data, error } = await Backend.client.rpc(fn).single();
  if (error) throw error;
  return data as T;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time as ISO 8601 without a zone designator ("2026-12-20T09:30:00.000"). */
export function localIsoString(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
