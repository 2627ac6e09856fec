// What the parts of the local auth service share: the user row and its JSON, the service's error,
// transactions, and the per-address limits.
import { createHash } from 'node:crypto';
import type { Pool, PoolClient } from 'pg';
import { FairQueue, WindowCounter, type RateLimits } from './limits';

export type Queryable = Pool | PoolClient;

/**
 * Thrown from anywhere below handle to end a request: status becomes the HTTP status, code the
 * machine-readable string, and extra is merged into the JSON body.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * A row as "select *" returns it, encrypted_password included, so it must pass through userJson
 * before it goes into a response.
 */
export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  phone_confirmed_at: Date | null;
  confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  is_anonymous: boolean;
  banned_until: Date | null;
}

export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
/**
 * Gives undefined rather than null for a missing date, which is what lets userJson drop the key.
 */
const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);

/**
 * Shapes the first 32 of SHA-1's 40 hex digits as a UUID, replacing digit 13 with version 5 and
 * digit 17 with variant a. A hash starting 0123456789abcdef0123456789abcdef gives
 * 01234567-89ab-5def-a123-456789abcdef.
 */
function stableUuid(seed: string): string {
  const h = createHash('sha1').update(seed).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** "+7 999 123-45-67" → "79991234567", or null when it is not an E.164 number. */
export function normalisePhone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  // Only plus signs and whitespace are removed: "+7 999 1234567" gives "79991234567". What remains
  // must be 2 to 15 digits not starting with 0, so any other character left in, a hyphen included,
  // gives null.
  const digits = raw.replace(/[+\s]/g, '');
  return /^[1-9][0-9]{1,14}$/.test(digits) ? digits : null;
}

/** The `data` of a sign-up or code request: an object, or nothing. */
export const metadataOf = (data: unknown): Record<string, unknown> =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

/**
 * Identities are computed from the user row on each call. Because identity_id is hashed from user
 * id and provider, it stays the same between calls.
 */
function identitiesJson(u: UserRow): Record<string, unknown>[] {
  const app = u.raw_app_meta_data ?? {};
  const providers = Array.isArray(app.providers) ? (app.providers as unknown[]).map(String) : [];
  // A provider is listed only if its column is filled too; names other than email and phone are
  // dropped.
  return providers
    .filter((p) => (p === 'email' && u.email) || (p === 'phone' && u.phone))
    .map((provider) => ({
      identity_id: stableUuid(`${u.id}:${provider}`),
      id: u.id,
      user_id: u.id,
      identity_data:
        provider === 'email'
          ? { sub: u.id, email: u.email, email_verified: !!u.email_confirmed_at, phone_verified: false }
          : { sub: u.id, phone: u.phone, email_verified: false, phone_verified: !!u.phone_confirmed_at },
      provider,
      last_sign_in_at: iso(u.last_sign_in_at ?? u.created_at),
      created_at: iso(u.created_at),
      updated_at: iso(u.updated_at),
      ...(provider === 'email' ? { email: u.email } : {}),
    }));
}

/**
 * A missing email or phone becomes an empty string, while missing dates are left out altogether.
 * With identities set to false the key remains, as an empty array.
 */
export function userJson(u: UserRow, identities = true): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: u.phone ?? '',
    phone_confirmed_at: iso(u.phone_confirmed_at),
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: iso(u.confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities: identities ? identitiesJson(u) : [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: !!u.is_anonymous,
  };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

/**
 * Soft-deleted users count as absent, and the result is undefined when nothing matches. Inside a
 * transaction pass its client, not the pool, or the read will miss uncommitted changes.
 */
export const userById = async (db: Queryable, id: string) =>
  (await db.query<UserRow>('select * from auth.users where id = $1 and deleted_at is null', [id])).rows[0];

export const userByPhone = async (db: Queryable, phone: string) =>
  (await db.query<UserRow>('select * from auth.users where phone = $1 and deleted_at is null', [phone])).rows[0];

/**
 * A ban whose end has passed no longer blocks, so nothing has to clear banned_until.
 */
export function checkBanned(u: UserRow) {
  if (u.banned_until && new Date(u.banned_until).getTime() > Date.now()) {
    throw new AuthError(400, 'user_banned', 'User is banned');
  }
}

// Thrown inside a transaction to commit what was done and still answer with an error.
export class CommitThenFail extends Error {
  /**
   * This is not an AuthError, so handle would not answer it; code around inTransaction must catch
   * it and throw the wrapped error instead.
   */
  constructor(readonly error: AuthError) {
    super(error.message);
  }
}

/**
 * fn must run its queries on the client it is given, since those sent through the pool would fall
 * outside the transaction.
 */
export async function inTransaction<T>(pool: Pool, fn: (db: PoolClient) => Promise<T>): Promise<T> {
  const db = await pool.connect();
  try {
    await db.query('begin');
    const result = await fn(db);
    await db.query('commit');
    return result;
  } catch (err) {
    // CommitThenFail keeps the work done so far, any other error undoes it. A failure of this
    // closing statement is swallowed so that the caller sees the original error. After a failed
    // query PostgreSQL turns a commit into a rollback, so CommitThenFail cannot save work then.
    await db.query(err instanceof CommitThenFail ? 'commit' : 'rollback').catch(() => undefined);
    throw err;
  } finally {
    db.release();
  }
}

// Password hashes at once: scrypt runs on libuv's pool (4 threads by default), and file reads and
// writes of the storage service need a thread of it too.
const HASH_SLOTS = 2;

export type AuthLimits = ReturnType<typeof createAuthLimits>;

/**
 * The counters and the queue live in this closure, so limits hold only among users of the same
 * returned object.
 */
export function createAuthLimits(limits: RateLimits) {
  const perAddress = new WindowCounter(limits.windowSeconds * 1000);
  const tooMany = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
  return {
    hashing: new FairQueue(HASH_SLOTS),
    failedSignIns: new WindowCounter(limits.windowSeconds * 1000),
    tooMany,
    // The kind is part of the key, so an address that has used up "otp" can still call "verify".
    // Throws the 429 when take refuses, and returns nothing otherwise.
    limit(kind: string, addr: string, max: number) {
      if (!perAddress.take(`${kind}:${addr}`, max)) throw tooMany();
    },
  };
}
