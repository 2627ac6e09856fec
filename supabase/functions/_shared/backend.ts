// What every backend function shares: CORS headers, JSON answers and refusals, the caller's bearer
// token, and calls to the project's database through PostgREST, typed by the generated types.
// Type-only, the import below is gone from the deployed code.
import type { Database } from '../../../src/data/database_types.ts';

type Functions = Database['public']['Functions'];

// Bearer tokens, no cookies: any origin may call, as with the project's other APIs.
export function corsHeaders(methods: string, extraHeaders: string[] = []): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': ['authorization', 'x-client-info', 'apikey', 'content-type', ...extraHeaders].join(
      ', ',
    ),
    'Access-Control-Allow-Methods': methods,
  };
}

/** The answer to a CORS preflight. */
export const preflight = (cors: Record<string, string>) => new Response('ok', { headers: cors });

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** A refusal: `{code, message}` and whatever else the caller needs to know. */
export function refuse(
  status: number,
  code: string,
  message: string,
  headers: Record<string, string> = {},
  details: Record<string, unknown> = {},
): Response {
  return json(status, { code, message, ...details }, headers);
}

/**
 * The caller's address: the last X-Forwarded-For entry, the one the platform's proxy saw (entries
 * before it are whatever the client sent).
 */
export function clientAddress(req: Request): string {
  const entries = (req.headers.get('x-forwarded-for') ?? '').split(',');
  return entries[entries.length - 1].trim() || 'unknown';
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearer(req: Request): string | null {
  const header = req.headers.get('authorization');
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? m[1] : null;
}

/** A service the function needs could not be reached or failed; the function answers 502. */
export class ServiceError extends Error {
  /** The status the service answered, when it answered. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

/** fetch, with a failure to connect turned into a ServiceError naming the service. */
export async function reach(url: string, init: RequestInit, what: string): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new ServiceError(`${what} could not be reached`);
  }
}

/** The project's database as one caller: the project key and the token the requests carry. */
export interface DatabaseCaller {
  supabaseUrl: string;
  apiKey: string;
  token: string;
}

/** A numeric setting of the function's environment; `fallback` unless it is a number above 0. */
export function positiveSetting(name: string, fallback: number): number {
  const n = Number(Deno.env.get(name) ?? '');
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A PostgREST request; the parsed body, or ServiceError. */
export async function rest<T>(db: DatabaseCaller, path: string, init: RequestInit = {}): Promise<T> {
  const res = await reach(
    `${db.supabaseUrl}/rest/v1/${path}`,
    {
      ...init,
      headers: {
        apikey: db.apiKey,
        Authorization: `Bearer ${db.token}`,
        'Content-Type': 'application/json',
        ...(init.headers ?? {}),
      },
    },
    'The database',
  );
  const text = await res.text();
  if (!res.ok) throw new ServiceError(`The database answered ${res.status}: ${text.slice(0, 300)}`, res.status);
  try {
    return (text ? JSON.parse(text) : null) as T;
  } catch {
    throw new ServiceError(`The database answered ${res.status} with no JSON`);
  }
}

/** A database function by its name, with its arguments and result as the migrations define them. */
export function rpc<Name extends keyof Functions>(
  db: DatabaseCaller,
  name: Name,
  args: Functions[Name]['Args'],
): Promise<Functions[Name]['Returns']> {
  return rest(db, `rpc/${name}`, { method: 'POST', body: JSON.stringify(args) });
}
