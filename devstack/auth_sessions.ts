// Sessions of the local auth service: access tokens, refresh-token rotation with a reuse window,
// and the signed-in caller of /user and /logout.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Pool, PoolClient } from 'pg';
import { bearer, signJwt, verifyJwt, type Claims } from './jwt';
import {
  AuthError,
  CommitThenFail,
  checkBanned,
  inTransaction,
  sha256,
  userById,
  userJson,
  type Queryable,
  type UserRow,
} from './auth_common';

/** `[auth] jwt_expiry` of `supabase/config.toml`, the hosted project's setting; 3600 without it. */
export function accessTokenSeconds(toml: string): number {
  // Tracks the latest table header, since the same key may occur under other tables. Under [auth],
  // "jwt_expiry = 7200 # note" loses its comment and gives 7200; under [auth.sms] the line is
  // passed over.
  let section = '';
  for (const raw of toml.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    if (line.startsWith('[')) section = line;
    // Accepts plain digits alone. A quoted value or one with underscores does not match, and the
    // search goes on towards the default.
    const m = /^jwt_expiry\s*=\s*(\d+)$/.exec(line);
    if (section === '[auth]' && m) return Number(m[1]);
  }
  return 3600;
}

/**
 * Read once when the module loads: an edit to the file needs a restart, and a missing file makes
 * the import fail.
 */
const ACCESS_TOKEN_SECONDS = accessTokenSeconds(readFileSync(join(__dirname, '..', 'supabase', 'config.toml'), 'utf8'));

/**
 * secret signs the access tokens and also derives the rotated refresh tokens. After it changes,
 * reusedToken can no longer rebuild tokens issued under the old one.
 */
interface SessionsConfig {
  pool: Pool;
  secret: string;
  baseUrl: () => string;
  refreshReuseSeconds: number;
}

/**
 * A refresh token joined with its session. For a token revoked by rotation, updated_at is the
 * moment of that rotation, from which reusedToken measures its window.
 */
interface RefreshTokenRow {
  id: string;
  token_hash: string;
  revoked: boolean;
  updated_at: Date;
  session_id: string;
  user_id: string;
  session_revoked: Date | null;
  amr_method: string;
  session_created: Date;
}

const nowSec = () => Math.floor(Date.now() / 1000);
const UUID_RE = /^[0-9a-f-]{36}$/i;

const notFound = () => new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
const alreadyUsed = () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');

// The n-th token of a session after the first is derived from the session, so the session's
// current token can be handed out again while the database keeps only hashes.
const rotatedToken = (secret: string, sessionId: string, index: number) =>
  createHmac('sha256', secret).update(`refresh:${sessionId}:${index}`).digest('base64url').slice(0, 32);

/**
 * Builds the answer shared by sign-in and refresh. sessionStart goes into amr, so a refreshed
 * access token still tells when the user signed in, not when it was refreshed.
 */
async function sessionBody(
  cfg: SessionsConfig,
  u: UserRow,
  sessionId: string,
  method: string,
  sessionStart: Date,
  refreshToken: string,
) {
  const iat = nowSec();
  // Whole seconds, as JWT times require: iat 1000 with a lifetime of 3600 gives exp 4600. The same
  // number is returned as expires_at, so the client and the token agree.
  const exp = iat + ACCESS_TOKEN_SECONDS;
  const claims: Claims = {
    iss: `${cfg.baseUrl()}/auth/v1`,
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
    access_token: await signJwt(claims, cfg.secret),
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(u),
  };
}

// Runs with the session row locked, so the count is the new token's index.
async function rotate(db: Queryable, secret: string, rt: RefreshTokenRow) {
  // The first token is index 0. After sign-in there is one row, so the next token gets index 1,
  // then 2. Rows must therefore stay in the table while the session lives; deleting one would make
  // an index repeat.
  const { rows } = await db.query<{ n: number }>(
    'select count(*)::int as n from auth.refresh_tokens where session_id = $1',
    [rt.session_id],
  );
  const token = rotatedToken(secret, rt.session_id, rows[0].n);
  await db.query(
    'insert into auth.refresh_tokens (token_hash, parent_hash, user_id, session_id) values ($1, $2, $3, $4)',
    [sha256(token), rt.token_hash, rt.user_id, rt.session_id],
  );
  // The plain token leaves here for the client; the insert above stored its hash, with the hash of
  // the token it replaces as parent.
  return token;
}

// A token presented again after its rotation: within the window (a client that lost an answer,
// two tabs refreshing at once) the caller gets the session's current token, so a session never
// has two live tokens; long after it, the token is taken as stolen and the whole family ends.
async function reusedToken(db: PoolClient, cfg: SessionsConfig, rt: RefreshTokenRow): Promise<string> {
  // With a window of 10 seconds, a token rotated at 12:00:00 is still answered until 12:00:10.
  const reuseUntil = new Date(rt.updated_at).getTime() + cfg.refreshReuseSeconds * 1000;
  if (Date.now() > reuseUntil) {
    await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1', [
      rt.session_id,
    ]);
    await db.query('update auth.sessions set revoked_at = now() where id = $1', [rt.session_id]);
    // An ordinary error would undo the two updates with the transaction. This wrapper has them
    // committed first, and refreshGrant then unwraps the error for the caller.
    throw new CommitThenFail(alreadyUsed());
  }
  // Counting the rows with a smaller id gives back the index that rotate used: the third token has
  // two before it, and it was derived when the count was 2. This relies on ids growing in order of
  // insertion.
  const active = (
    await db.query<{ token_hash: string; index: number }>(
      `select t.token_hash,
                (select count(*)::int from auth.refresh_tokens c where c.session_id = t.session_id and c.id < t.id) as index
           from auth.refresh_tokens t where session_id = $1 and not revoked order by id desc limit 1`,
      [rt.session_id],
    )
  ).rows[0];
  // Index 0 is the random token from startSession, which cannot be derived again.
  const current = active && active.index > 0 ? rotatedToken(cfg.secret, rt.session_id, active.index) : null;
  // The derived token must match the stored hash, so a token made under another secret is refused
  // rather than handed out wrongly.
  if (!current || sha256(current) !== active.token_hash) throw alreadyUsed();
  return current;
}

/**
 * Both rows are locked until the transaction ends. Of two simultaneous refreshes with one token,
 * the second waits, then sees it revoked and takes the reuse path instead of rotating again.
 */
async function refreshInTransaction(db: PoolClient, cfg: SessionsConfig, presented: string) {
  const { rows } = await db.query<RefreshTokenRow>(
    `select rt.id, rt.token_hash, rt.revoked, rt.updated_at, rt.session_id, rt.user_id,
              s.revoked_at as session_revoked, s.amr_method, s.created_at as session_created
         from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
        where rt.token_hash = $1 for update of rt, s`,
    [sha256(presented)],
  );
  const rt = rows[0];
  if (!rt) throw notFound();
  // Checked before the reuse window, so an ended session gives out no token even moments after a
  // rotation.
  if (rt.session_revoked) throw alreadyUsed();
  const user = await userById(db, rt.user_id);
  if (!user) throw notFound();
  checkBanned(user);

  let token: string;
  if (rt.revoked) {
    token = await reusedToken(db, cfg, rt);
  } else {
    // Setting updated_at here starts the reuse window. The revocation shares a transaction with
    // the new token's insert, so the session is not left without a live token if that insert
    // fails.
    await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [rt.id]);
    token = await rotate(db, cfg.secret, rt);
  }
  await db.query('update auth.sessions set updated_at = now() where id = $1', [rt.session_id]);
  return sessionBody(cfg, user, rt.session_id, rt.amr_method, rt.session_created, token);
}

/**
 * A missing token gives 401, a rejected one 403. verifyJwt reports failure in its result, and an
 * expired token gets its own message.
 */
async function verifiedClaims(req: IncomingMessage, secret: string): Promise<Claims> {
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
  return v.claims;
}

/**
 * Derived from the factory, so a changed method signature reaches the modules that import this
 * type.
 */
export type Sessions = ReturnType<typeof createSessions>;

export function createSessions(cfg: SessionsConfig) {
  const { pool } = cfg;

  // Works on the caller's db handle, so both inserts join the transaction that also updates the
  // user. The session row goes in first because the token row refers to it.
  async function startSession(db: Queryable, u: UserRow, method: 'otp' | 'password') {
    const sessionId = randomUUID();
    const { rows } = await db.query<{ created_at: Date }>(
      'insert into auth.sessions (id, user_id, amr_method) values ($1, $2, $3) returning created_at',
      [sessionId, u.id, method],
    );
    // The first token is random, not derived.
    const token = randomBytes(24).toString('base64url');
    await db.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [
      sha256(token),
      u.id,
      sessionId,
    ]);
    // created_at comes from the insert, so the sign-in time has the same source here as in later
    // refreshes, which read it from the row.
    return sessionBody(cfg, u, sessionId, method, rows[0].created_at, token);
  }

  async function refreshGrant(body: Record<string, unknown>) {
    const presented = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!presented) throw notFound();
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below.
      return await inTransaction(pool, (db) => refreshInTransaction(db, cfg, presented));
    } catch (err) {
      if (err instanceof CommitThenFail) throw err.error;
      throw err;
    }
  }

  /** The signed-in caller of /user and /logout, checked as the hosted service does. */
  async function caller(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const claims = await verifiedClaims(req, cfg.secret);
    const sub = claims.sub;
    if (typeof sub !== 'string' || !sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    // Checked before the value is used as an id in a query.
    if (!UUID_RE.test(sub)) throw new AuthError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
    const user = await userById(pool, sub);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const sid = claims.session_id;
    if (typeof sid === 'string' && sid) {
      // A malformed session id is treated like one with no row.
      const s = UUID_RE.test(sid)
        ? (await pool.query<{ revoked_at: Date | null }>('select revoked_at from auth.sessions where id = $1', [sid]))
            .rows[0]
        : undefined;
      // logout deletes session rows, so an access token that has not yet expired is refused here
      // once its session is gone.
      if (!s || s.revoked_at)
        throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims };
  }

  // Any scope other than global or others ends just the caller's own session. With a null sid, "is
  // distinct from" is true for each id, so others then removes all of the user's sessions; a plain
  // <> would match none.
  async function logout(req: IncomingMessage, scope: string) {
    const { user, claims } = await caller(req);
    const sid = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (scope === 'global') await pool.query('delete from auth.sessions where user_id = $1', [user.id]);
    else if (scope === 'others')
      await pool.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [user.id, sid]);
    else if (sid) await pool.query('delete from auth.sessions where id = $1', [sid]);
  }

  return { startSession, refreshGrant, caller, logout };
}
