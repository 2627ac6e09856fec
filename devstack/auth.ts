// The local auth service (/auth/v1): phone one-time codes, e-mail sign-up and password sign-in,
// refresh-token rotation, /user and /logout. It answers with the hosted service's bodies, codes and
// statuses so that the unmodified supabase-js client behaves here as against a hosted project.
import { createHash, createHmac, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool, PoolClient } from 'pg';
import { bearer, signJwt, verifyJwt, type Claims } from './jwt';
import { BodyTooLarge, readBody, sendJson } from './http_util';
import { FairQueue, WindowCounter, type RateLimits } from './limits';

type Queryable = Pool | PoolClient;

export interface AuthConfig {
  pool: Pool;
  secret: string;
  baseUrl: () => string;
  confirmEmail: boolean;
  refreshReuseSeconds: number;
  smsResendSeconds: number;
  otpValiditySeconds: number;
  otpMaxAttempts: number;
  limits: RateLimits;
  log: (line: string) => void;
}

const ACCESS_TOKEN_SECONDS = 3600;
// Password hashes at once: scrypt runs on libuv's pool (4 threads by default), and file reads and
// writes of the storage service need a thread of it too.
const HASH_SLOTS = 2;
const BODY_LIMIT = 256 * 1024;
const API_VERSION = '2024-01-01';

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

interface UserRow {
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

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong tries by client address: guesses from elsewhere never void the owner's code. */
  wrongBy: Map<string, number>;
}

// ---- passwords: scrypt, parameters kept with the hash -------------------------------------------
const SCRYPT = { N: 16384, r: 8, p: 1 };

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same cost as a real check, so an unknown account is not told apart by timing.
    await scryptAsync(password, randomBytes(16), SCRYPT.N, SCRYPT.r, SCRYPT.p);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// ---- small helpers ------------------------------------------------------------------------------
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const nowSec = () => Math.floor(Date.now() / 1000);
const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);

function stableUuid(seed: string): string {
  const h = createHash('sha1').update(seed).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** "+7 999 123-45-67" → "79991234567", or null when it is not an E.164 number. */
export function normalisePhone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const digits = raw.replace(/[+\s]/g, '');
  return /^[1-9][0-9]{1,14}$/.test(digits) ? digits : null;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function hasNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(hasNul);
  if (value && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => k.includes('\u0000') || hasNul(v));
  return false;
}

function userJson(u: UserRow, identities = true): Record<string, unknown> {
  const app = u.raw_app_meta_data ?? {};
  const providers = Array.isArray(app.providers) ? (app.providers as unknown[]).map(String) : [];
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
    app_metadata: app,
    user_metadata: u.raw_user_meta_data ?? {},
    identities: identities
      ? providers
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
          }))
      : [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: !!u.is_anonymous,
  };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

async function inTransaction<T>(pool: Pool, fn: (db: PoolClient) => Promise<T>): Promise<T> {
  const db = await pool.connect();
  try {
    await db.query('begin');
    const result = await fn(db);
    await db.query('commit');
    return result;
  } catch (err) {
    await db.query(err instanceof CommitThenFail ? 'commit' : 'rollback').catch(() => undefined);
    throw err;
  } finally {
    db.release();
  }
}

// Thrown inside a transaction to commit what was done and still answer with an error.
class CommitThenFail extends Error {
  constructor(readonly error: AuthError) {
    super(error.message);
  }
}

export function createAuthService(cfg: AuthConfig) {
  const { pool, secret } = cfg;
  const pendingCodes = new Map<string, PendingCode>();
  const smsSink = new Map<string, string>();
  const emailConfirmations = new Map<string, { userId: string; expiresAt: number }>();

  const issuer = () => `${cfg.baseUrl()}/auth/v1`;
  const hashing = new FairQueue(HASH_SLOTS);
  const perAddress = new WindowCounter(cfg.limits.windowSeconds * 1000);
  const failedSignIns = new WindowCounter(cfg.limits.windowSeconds * 1000);
  const tooMany = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
  const limit = (kind: string, addr: string, max: number) => {
    if (!perAddress.take(`${kind}:${addr}`, max)) throw tooMany();
  };

  // The n-th token of a session after the first is derived from the session, so the session's
  // current token can be handed out again while the database keeps only hashes.
  const rotatedToken = (sessionId: string, index: number) =>
    createHmac('sha256', secret).update(`refresh:${sessionId}:${index}`).digest('base64url').slice(0, 32);

  async function sessionBody(u: UserRow, sessionId: string, method: string, sessionStart: Date, refreshToken: string) {
    const iat = nowSec();
    const exp = iat + ACCESS_TOKEN_SECONDS;
    const claims: Claims = {
      iss: issuer(),
      sub: u.id,
      aud: 'authenticated',
      exp,
      iat,
      email: u.email ?? '',
      phone: u.phone ?? '',
      app_metadata: u.raw_app_meta_data ?? {},
      user_metadata: u.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: Math.floor(new Date(sessionStart).getTime() / 1000) }],
      session_id: sessionId,
      is_anonymous: false,
    };
    return {
      access_token: await signJwt(claims, secret),
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(u),
    };
  }

  async function startSession(db: Queryable, u: UserRow, method: 'otp' | 'password') {
    const sessionId = randomUUID();
    const { rows } = await db.query<{ created_at: Date }>(
      'insert into auth.sessions (id, user_id, amr_method) values ($1, $2, $3) returning created_at',
      [sessionId, u.id, method],
    );
    const token = randomBytes(24).toString('base64url');
    await db.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [
      sha256(token),
      u.id,
      sessionId,
    ]);
    return sessionBody(u, sessionId, method, rows[0].created_at, token);
  }

  const userById = async (db: Queryable, id: string) =>
    (await db.query<UserRow>('select * from auth.users where id = $1 and deleted_at is null', [id])).rows[0];

  function checkBanned(u: UserRow) {
    if (u.banned_until && new Date(u.banned_until).getTime() > Date.now()) {
      throw new AuthError(400, 'user_banned', 'User is banned');
    }
  }

  // ---- endpoints --------------------------------------------------------------------------------
  async function otp(body: Record<string, unknown>) {
    if (body.email !== undefined && body.phone === undefined) {
      throw new AuthError(400, 'validation_failed', 'Only phone one-time codes are supported by the local backend');
    }
    if (body.phone === undefined || body.phone === '') {
      throw new AuthError(400, 'validation_failed', 'An email address or phone number is required');
    }
    const phone = normalisePhone(body.phone);
    if (!phone) throw new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    const createUser = body.create_user !== false;
    const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};

    const now = Date.now();
    if (pendingCodes.size > 10_000) {
      // Forget codes that can neither be used nor block a resend any more.
      const keep = Math.max(cfg.smsResendSeconds, cfg.otpValiditySeconds) * 1000;
      for (const [k, v] of pendingCodes) if (now - v.sentAt > keep) pendingCodes.delete(k);
    }
    const previous = pendingCodes.get(phone);
    if (previous && now - previous.sentAt < cfg.smsResendSeconds * 1000) {
      const wait = Math.ceil((previous.sentAt + cfg.smsResendSeconds * 1000 - now) / 1000);
      throw new AuthError(
        429,
        'over_sms_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
    // Hold the slot before any await so that two simultaneous requests cannot both send.
    const entry: PendingCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + cfg.otpValiditySeconds * 1000,
      wrongBy: new Map(),
    };
    pendingCodes.set(phone, entry);
    try {
      let user = (
        await pool.query<UserRow>('select * from auth.users where phone = $1 and deleted_at is null', [phone])
      ).rows[0];
      if (!user) {
        if (!createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
        await pool.query(
          `insert into auth.users (phone, raw_app_meta_data, raw_user_meta_data)
           values ($1, '{"provider":"phone","providers":["phone"]}'::jsonb, $2::jsonb) on conflict do nothing`,
          [phone, JSON.stringify(data)],
        );
        user = (await pool.query<UserRow>('select * from auth.users where phone = $1', [phone])).rows[0];
      }
      if (user) checkBanned(user);
    } catch (err) {
      if (pendingCodes.get(phone) === entry) {
        if (previous) pendingCodes.set(phone, previous);
        else pendingCodes.delete(phone);
      }
      throw err;
    }
    smsSink.set(phone, entry.code);
    cfg.log(`SMS to +${phone} : ${entry.code}`);
    return {};
  }

  async function verify(body: Record<string, unknown>, addr: string) {
    const type = body.type;
    if (type === undefined || type === '')
      throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    if (type !== 'sms' && type !== 'phone_change') {
      throw new AuthError(400, 'validation_failed', 'Only sms codes can be verified by the local backend');
    }
    const phone = normalisePhone(body.phone);
    if (!phone) throw new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    const invalid = new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    const entry = pendingCodes.get(phone);
    const wrong = entry?.wrongBy.get(addr) ?? 0;
    if (!entry || !token || wrong >= cfg.otpMaxAttempts || Date.now() > entry.expiresAt) throw invalid;
    const a = Buffer.from(token);
    const b = Buffer.from(entry.code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      // After a few wrong tries the code is void for that address only; the per-address limit
      // on code checks bounds the guesses of many addresses together.
      entry.wrongBy.set(addr, wrong + 1);
      throw invalid;
    }
    entry.expiresAt = 0; // single use
    return inTransaction(pool, async (db) => {
      const { rows } = await db.query<UserRow>(
        `update auth.users set phone_confirmed_at = coalesce(phone_confirmed_at, now()),
           confirmed_at = coalesce(confirmed_at, now()), last_sign_in_at = now(), updated_at = now()
         where phone = $1 and deleted_at is null returning *`,
        [phone],
      );
      if (!rows[0]) throw invalid;
      checkBanned(rows[0]);
      return startSession(db, rows[0], 'otp');
    });
  }

  async function signup(body: Record<string, unknown>, addr: string) {
    if (body.email === undefined && body.phone !== undefined) {
      throw new AuthError(
        400,
        'validation_failed',
        'Phone sign-up with a password is not supported by the local backend; request a code',
      );
    }
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!email || email.length > 255 || !EMAIL_RE.test(email)) {
      throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    const password = typeof body.password === 'string' ? body.password : '';
    if (!password) throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
    if ([...password].length < 6) {
      throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
        weak_password: { reasons: ['length'] },
      });
    }
    if (Buffer.byteLength(password) > 72)
      throw new AuthError(422, 'weak_password', 'Password cannot be longer than 72 characters', {
        weak_password: { reasons: ['length'] },
      });
    const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    const encrypted = await hashing.run(addr, () => hashPassword(password));
    const confirm = cfg.confirmEmail;
    const { rows } = await pool.query<UserRow>(
      `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data,
         email_confirmed_at, confirmed_at, last_sign_in_at, confirmation_sent_at)
       values ($1, $2, '{"provider":"email","providers":["email"]}'::jsonb, $3::jsonb,
         case when $4 then null else now() end, case when $4 then null else now() end,
         case when $4 then null else now() end, case when $4 then now() else null end)
       on conflict do nothing returning *`,
      [email, encrypted, JSON.stringify(data), confirm],
    );
    const created = rows[0];
    if (!created) {
      if (!confirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
      // With confirmation on, a taken address is not revealed: a look-alike user without identities.
      const t = new Date();
      return userJson(
        {
          id: randomUUID(),
          aud: 'authenticated',
          role: 'authenticated',
          email,
          phone: null,
          encrypted_password: null,
          email_confirmed_at: null,
          phone_confirmed_at: null,
          confirmed_at: null,
          confirmation_sent_at: t,
          last_sign_in_at: null,
          raw_app_meta_data: { provider: 'email', providers: ['email'] },
          raw_user_meta_data: data as Record<string, unknown>,
          created_at: t,
          updated_at: t,
          is_anonymous: false,
          banned_until: null,
        },
        false,
      );
    }
    if (confirm) {
      const token = randomBytes(24).toString('base64url');
      emailConfirmations.set(sha256(token), { userId: created.id, expiresAt: Date.now() + 24 * 3600 * 1000 });
      cfg.log(`E-mail to ${email} : confirm at ${cfg.baseUrl()}/auth/v1/verify?type=signup&token=${token}`);
      return userJson(created);
    }
    return inTransaction(pool, (db) => startSession(db, created, 'password'));
  }

  async function passwordGrant(body: Record<string, unknown>, addr: string) {
    const password = typeof body.password === 'string' ? body.password : '';
    const hasEmail = typeof body.email === 'string' && body.email.trim() !== '';
    const hasPhone = typeof body.phone === 'string' && body.phone.trim() !== '';
    if (!hasEmail && !hasPhone) throw new AuthError(400, 'validation_failed', 'missing email or phone');
    const bad = new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    let user: UserRow | undefined;
    const email = hasEmail ? (body.email as string).trim().toLowerCase() : '';
    const phone = hasEmail ? null : normalisePhone(body.phone);
    // Counted per account and address: wrong passwords from elsewhere never lock the owner out.
    const account = `${hasEmail ? `email:${email}` : `phone:${phone ?? String(body.phone).trim()}`} from ${addr}`;
    if (failedSignIns.count(account) >= cfg.limits.failedSignInsPerAccount) throw tooMany();
    if (hasEmail) {
      user = (
        await pool.query<UserRow>('select * from auth.users where lower(email) = $1 and deleted_at is null', [email])
      ).rows[0];
    } else {
      user = phone
        ? (await pool.query<UserRow>('select * from auth.users where phone = $1 and deleted_at is null', [phone]))
            .rows[0]
        : undefined;
    }
    const ok = await hashing.run(addr, () => checkPassword(password, user?.encrypted_password ?? null));
    if (!user || !ok || !password) {
      failedSignIns.add(account);
      throw bad;
    }
    checkBanned(user);
    if (hasEmail && !user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return inTransaction(pool, async (db) => {
      const { rows } = await db.query<UserRow>(
        'update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning *',
        [user!.id],
      );
      return startSession(db, rows[0], 'password');
    });
  }

  async function refreshGrant(body: Record<string, unknown>) {
    const presented = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const notFound = new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const alreadyUsed = new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    if (!presented) throw notFound;
    try {
      return await inTransaction(pool, async (db) => {
        const { rows } = await db.query<{
          id: string;
          token_hash: string;
          revoked: boolean;
          updated_at: Date;
          session_id: string;
          user_id: string;
          session_revoked: Date | null;
          amr_method: string;
          session_created: Date;
        }>(
          `select rt.id, rt.token_hash, rt.revoked, rt.updated_at, rt.session_id, rt.user_id,
                  s.revoked_at as session_revoked, s.amr_method, s.created_at as session_created
             from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
            where rt.token_hash = $1 for update of rt, s`,
          [sha256(presented)],
        );
        const rt = rows[0];
        if (!rt) throw notFound;
        if (rt.session_revoked) throw alreadyUsed;
        const user = await userById(db, rt.user_id);
        if (!user) throw notFound;
        checkBanned(user);

        let token: string;
        if (rt.revoked) {
          const reuseUntil = new Date(rt.updated_at).getTime() + cfg.refreshReuseSeconds * 1000;
          if (Date.now() > reuseUntil) {
            // A token used again long after its rotation: treat as stolen, end the whole family.
            await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1', [
              rt.session_id,
            ]);
            await db.query('update auth.sessions set revoked_at = now() where id = $1', [rt.session_id]);
            throw new CommitThenFail(alreadyUsed);
          }
          // Within the window (a client that lost an answer, two tabs refreshing at once) the
          // caller gets the session's current token: a session never has two live tokens.
          const active = (
            await db.query<{ token_hash: string; index: number }>(
              `select t.token_hash,
                      (select count(*)::int from auth.refresh_tokens c where c.session_id = t.session_id and c.id < t.id) as index
                 from auth.refresh_tokens t where session_id = $1 and not revoked order by id desc limit 1`,
              [rt.session_id],
            )
          ).rows[0];
          const current = active && active.index > 0 ? rotatedToken(rt.session_id, active.index) : null;
          if (!current || sha256(current) !== active.token_hash) throw alreadyUsed;
          token = current;
        } else {
          await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [rt.id]);
          token = await rotate(db, rt);
        }
        await db.query('update auth.sessions set updated_at = now() where id = $1', [rt.session_id]);
        return sessionBody(user, rt.session_id, rt.amr_method, rt.session_created, token);
      });
    } catch (err) {
      if (err instanceof CommitThenFail) throw err.error;
      throw err;
    }
  }

  // Runs with the session row locked, so the count is the new token's index.
  async function rotate(db: Queryable, rt: { token_hash: string; session_id: string; user_id: string }) {
    const { rows } = await db.query<{ n: number }>(
      'select count(*)::int as n from auth.refresh_tokens where session_id = $1',
      [rt.session_id],
    );
    const token = rotatedToken(rt.session_id, rows[0].n);
    await db.query(
      'insert into auth.refresh_tokens (token_hash, parent_hash, user_id, session_id) values ($1, $2, $3, $4)',
      [sha256(token), rt.token_hash, rt.user_id, rt.session_id],
    );
    return token;
  }

  /** The signed-in caller of /user and /logout, checked as the hosted service does. */
  async function caller(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const token = bearer(req.headers.authorization);
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const v = await verifyJwt(token, secret);
    if (!v.ok) {
      throw new AuthError(
        403,
        'bad_jwt',
        v.reason === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature, token signature is invalid',
      );
    }
    const sub = v.claims.sub;
    if (typeof sub !== 'string' || !sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    if (!/^[0-9a-f-]{36}$/i.test(sub)) throw new AuthError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
    const user = await userById(pool, sub);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const sid = v.claims.session_id;
    if (typeof sid === 'string' && sid) {
      const s = /^[0-9a-f-]{36}$/i.test(sid)
        ? (await pool.query<{ revoked_at: Date | null }>('select revoked_at from auth.sessions where id = $1', [sid]))
            .rows[0]
        : undefined;
      if (!s || s.revoked_at)
        throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims: v.claims };
  }

  async function logout(req: IncomingMessage, scope: string) {
    const { user, claims } = await caller(req);
    const sid = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (scope === 'global') await pool.query('delete from auth.sessions where user_id = $1', [user.id]);
    else if (scope === 'others')
      await pool.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [user.id, sid]);
    else if (sid) await pool.query('delete from auth.sessions where id = $1', [sid]);
  }

  async function confirmEmailLink(token: string): Promise<boolean> {
    const key = sha256(token);
    const entry = emailConfirmations.get(key);
    if (!entry || entry.expiresAt < Date.now()) return false;
    emailConfirmations.delete(key);
    const { rowCount } = await pool.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         confirmed_at = coalesce(confirmed_at, now()), updated_at = now() where id = $1`,
      [entry.userId],
    );
    return (rowCount ?? 0) > 0;
  }

  // ---- HTTP ---------------------------------------------------------------------------------------
  async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
    let raw: Buffer;
    try {
      raw = await readBody(req, BODY_LIMIT);
    } catch (err) {
      if (err instanceof BodyTooLarge) throw new AuthError(413, 'request_too_large', 'Request body is too large');
      throw new AuthError(400, 'bad_json', 'Could not read the request body');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch (err) {
      throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${(err as Error).message}`);
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
    }
    // The database cannot store a NUL character in text or jsonb; say so instead of failing there.
    if (hasNul(parsed))
      throw new AuthError(400, 'validation_failed', 'The request must not contain null characters (\\u0000)');
    return parsed as Record<string, unknown>;
  }

  function sendError(req: IncomingMessage, res: ServerResponse, err: AuthError) {
    const versioned = typeof req.headers['x-supabase-api-version'] === 'string';
    const body = versioned
      ? { code: err.code, message: err.message, ...err.extra }
      : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
    sendJson(res, err.status, body, { 'X-Supabase-Api-Version': API_VERSION });
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const ok = (body: unknown) => sendJson(res, 200, body, { 'X-Supabase-Api-Version': API_VERSION });
    const addr = req.socket.remoteAddress ?? 'unknown';
    const { limits } = cfg;
    try {
      if (path === '/otp' && method === 'POST') {
        limit('otp', addr, limits.codeRequestsPerAddress);
        return ok(await otp(await jsonBody(req)));
      }
      if (path === '/verify' && method === 'POST') {
        limit('verify', addr, limits.verificationsPerAddress);
        return ok(await verify(await jsonBody(req), addr));
      }
      if (path === '/verify' && method === 'GET') {
        const done =
          url.searchParams.get('type') === 'signup' && (await confirmEmailLink(url.searchParams.get('token') ?? ''));
        if (!done) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
        return ok({ message: 'Email confirmed' });
      }
      if (path === '/signup' && method === 'POST') {
        limit('sign-in', addr, limits.signInsPerAddress);
        return ok(await signup(await jsonBody(req), addr));
      }
      if (path === '/token' && method === 'POST') {
        const grant = url.searchParams.get('grant_type');
        if (grant === 'password') {
          limit('sign-in', addr, limits.signInsPerAddress);
          return ok(await passwordGrant(await jsonBody(req), addr));
        }
        if (grant === 'refresh_token') {
          limit('refresh', addr, limits.refreshesPerAddress);
          return ok(await refreshGrant(await jsonBody(req)));
        }
        throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
      }
      if (path === '/user' && method === 'GET') return ok(userJson((await caller(req)).user));
      if (path === '/logout' && method === 'POST') {
        await logout(req, url.searchParams.get('scope') ?? 'local');
        res.writeHead(204, { 'X-Supabase-Api-Version': API_VERSION });
        res.end();
        return;
      }
      if (path === '/settings' && method === 'GET') {
        return ok({
          external: { email: true, phone: true },
          disable_signup: false,
          mailer_autoconfirm: !cfg.confirmEmail,
          phone_autoconfirm: false,
          sms_provider: 'devstack',
        });
      }
      if (path === '/health' && method === 'GET')
        return ok({ name: 'devstack-auth', description: 'local auth service' });
      throw new AuthError(404, 'not_found', 'Not found');
    } catch (err) {
      if (err instanceof AuthError) return sendError(req, res, err);
      throw err;
    }
  }

  function latestCode(phone: string): { phone: string; code: string } | null {
    const digits = normalisePhone(phone);
    const code = digits ? smsSink.get(digits) : undefined;
    return digits && code ? { phone: `+${digits}`, code } : null;
  }

  /**
   * `GET /auth/v1/dev/sms?phone=…`: the latest code sent to a number, for development. Only pages
   * served from this machine may read it: no CORS for other origins, and a request addressed by
   * another host name (a rebound DNS name) is refused.
   */
  function handleDevSms(req: IncomingMessage, res: ServerResponse, url: URL): void {
    req.resume();
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '';
    if (!isLoopbackOrigin(origin)) {
      for (const h of res.getHeaderNames()) if (h.startsWith('access-control-')) res.removeHeader(h);
    }
    if (!isLoopbackHost(req.headers.host ?? '')) {
      return sendJson(res, 403, { message: 'The code endpoint answers only requests addressed to this machine' });
    }
    const found = latestCode(url.searchParams.get('phone') ?? '');
    return found ? sendJson(res, 200, found) : sendJson(res, 404, { message: 'No code was sent to this number' });
  }

  return { handle, latestCode, handleDevSms };
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

function isLoopbackOrigin(origin: string): boolean {
  const m = /^https?:\/\/([^/]+)$/i.exec(origin);
  return !!m && isLoopbackHost(m[1]);
}
