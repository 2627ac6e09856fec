import type { User } from '@supabase/supabase-js';
import { Backend } from '../data/supabase';
import type { PostgrestSingleResponse } from '@supabase/postgrest-js';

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

/** Who makes a write: the session as read once for it, its token carried by the write's requests. */
export type CustomerSession = { readonly userId: string; readonly token: string };

/** The signed-in customer, or an `ActionException` with the write's message when nobody is. */
export async function customerSession(refusal: string): Promise<CustomerSession> {
  const { data } = await Backend.client.auth.getSession();
  if (!data.session) throw new ActionException(refusal);
  return { userId: data.session.user.id, token: data.session.access_token };
}

/** The header value that makes a request the session's own (no second read of the session). */
export const bearer = (session: CustomerSession): string => `Bearer ${session.token}`;

/**
 * The row a one-row request answers with (a database function's `.single()`), typed by the request
 * itself and so by the generated function types; a refusal or a network failure rejects.
 */
async function rowOf<Row>(request: PromiseLike<PostgrestSingleResponse<Row>>): Promise<Row> {
  const { data, error } = await request;
  if (error) throw error;
  return data;
}

/**
 * One database function's row, called as the signed-in customer (the session read once, its token
 * given to `request`), with the customer's id beside it for the cache; nobody signed in is refused.
 */
export async function rowAsCustomer<Row extends object>(
  refusal: string,
  request: (authorization: string) => PromiseLike<PostgrestSingleResponse<Row>>,
): Promise<Row & { userId: string }> {
  const session = await customerSession(refusal);
  return { ...(await rowOf(request(bearer(session)))), userId: session.userId };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time as ISO 8601 without a zone designator ("2026-12-20T09:30:00.000"). */
export function localIsoString(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
