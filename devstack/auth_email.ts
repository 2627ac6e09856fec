// E-mail sign-up and password sign-in of the local auth service, with the optional confirmation link.
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { Pool } from 'pg';
import {
  AuthError,
  checkBanned,
  inTransaction,
  metadataOf,
  normalisePhone,
  sha256,
  userByPhone,
  userJson,
  type AuthLimits,
  type UserRow,
} from './auth_common';
import type { RateLimits } from './limits';
import type { Sessions } from './auth_sessions';

/**
 * baseUrl is a function, so the address is read when a link is written rather than when the
 * service is built. confirmEmail decides whether signup ends in a session or in a mailed link.
 */
interface EmailPasswordsConfig {
  pool: Pool;
  baseUrl: () => string;
  confirmEmail: boolean;
  limits: RateLimits;
  log: (line: string) => void;
  sessions: Sessions;
  guards: AuthLimits;
}

// ---- passwords: scrypt, parameters kept with the hash -------------------------------------------
const SCRYPT = { N: 16384, r: 8, p: 1 };

/**
 * Wraps the callback form in a promise and derives a 32-byte key. scrypt needs about 128 * n * r
 * bytes, 16 MiB for the current 16384 and 8, so the 64 MiB ceiling leaves room; parameters that
 * need more make the promise reject.
 */
function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/**
 * The result has six fields split by $, for example scrypt$16384$8$1$salt$key. Base64 has no $ in
 * its alphabet, so checkPassword can split the text without escaping. A fresh salt gives equal
 * passwords different hashes.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Repeats the derivation with the salt and parameters stored beside the hash, so changing SCRYPT
 * leaves existing hashes checkable. A null or differently shaped value gives false, not an error.
 */
async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  // A null hash becomes an empty string, which splits into one part and so lands here.
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same cost as a real check, so an unknown account is not told apart by timing.
    await scryptAsync(password, randomBytes(16), SCRYPT.N, SCRYPT.r, SCRYPT.p);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// ---- sign-up ------------------------------------------------------------------------------------
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Checks run in order and the first failure is thrown: phone without e-mail, address, then
 * password. All of this happens before any hashing or database work.
 */
function signupInput(body: Record<string, unknown>): { email: string; password: string } {
  if (body.email === undefined && body.phone !== undefined) {
    throw new AuthError(
      400,
      'validation_failed',
      'Phone sign-up with a password is not supported by the local backend; request a code',
    );
  }
  // passwordGrant trims and lower-cases in the same way; the two must stay alike or a registered
  // address would not be found at sign-in.
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!email || email.length > 255 || !EMAIL_RE.test(email)) {
    throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  const password = typeof body.password === 'string' ? body.password : '';
  if (!password) throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
  // Spreading counts code points, not UTF-16 units: three emoji of two units each have length 6
  // but count as 3 here and are refused.
  if ([...password].length < 6) {
    throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'] },
    });
  }
  // This limit is in UTF-8 bytes: 36 Cyrillic letters take 72 bytes and pass, 37 take 74 and fail.
  if (Buffer.byteLength(password) > 72)
    throw new AuthError(422, 'weak_password', 'Password cannot be longer than 72 characters', {
      weak_password: { reasons: ['length'] },
    });
  return { email, password };
}

// With confirmation on, a taken address is not revealed: a look-alike user without identities.
function lookAlikeUser(email: string, data: Record<string, unknown>) {
  // One instant serves all three timestamps, as now() does within a single insert.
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
      raw_user_meta_data: data,
      created_at: t,
      updated_at: t,
      is_anonymous: false,
      banned_until: null,
    },
    false,
  );
}

/**
 * The three returned functions share the map of pending links. It lives in memory, so links issued
 * before a restart are no longer recognised after it.
 */
export function createEmailPasswords(cfg: EmailPasswordsConfig) {
  const { pool, sessions, guards } = cfg;
  // Keyed by the hash of the token, so confirmEmailLink must hash what it receives before looking
  // it up.
  const emailConfirmations = new Map<string, { userId: string; expiresAt: number }>();

  // Hashing comes before the insert, and the insert is what discovers a taken address, so new and
  // taken addresses both pay for scrypt.
  async function signup(body: Record<string, unknown>, addr: string) {
    const { email, password } = signupInput(body);
    const data = metadataOf(body.data);
    const encrypted = await guards.hashing.run(addr, () => hashPassword(password));
    const confirm = cfg.confirmEmail;
    // The database decides who gets the address: on a conflict no row comes back, which also
    // settles two simultaneous sign-ups. With $4 true the confirmation and sign-in times stay null
    // and the sending time is set; with $4 false it is the reverse.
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
      return lookAlikeUser(email, data);
    }
    if (confirm) {
      // 24 random bytes become 32 base64url characters, which need no escaping in the link. The
      // entry lasts 24 * 3600 * 1000 = 86,400,000 ms, one day.
      const token = randomBytes(24).toString('base64url');
      emailConfirmations.set(sha256(token), { userId: created.id, expiresAt: Date.now() + 24 * 3600 * 1000 });
      cfg.log(`E-mail to ${email} : confirm at ${cfg.baseUrl()}/auth/v1/verify?type=signup&token=${token}`);
      // No session yet: passwordGrant refuses this user until confirmEmailLink has set
      // email_confirmed_at.
      return userJson(created);
    }
    return inTransaction(pool, (db) => sessions.startSession(db, created, 'password'));
  }

  // The order matters: count the attempt, look up the user, check the password, give the attempt
  // back, and then test for a ban and confirmation.
  async function passwordGrant(body: Record<string, unknown>, addr: string) {
    const password = typeof body.password === 'string' ? body.password : '';
    // When both an e-mail and a phone are given, the e-mail wins and the phone is ignored.
    const hasEmail = typeof body.email === 'string' && body.email.trim() !== '';
    const hasPhone = typeof body.phone === 'string' && body.phone.trim() !== '';
    if (!hasEmail && !hasPhone) throw new AuthError(400, 'validation_failed', 'missing email or phone');
    const email = hasEmail ? (body.email as string).trim().toLowerCase() : '';
    const phone = hasEmail ? null : normalisePhone(body.phone);
    // Counted per account and address: wrong passwords from elsewhere never lock the owner out.
    const account = `${hasEmail ? `email:${email}` : `phone:${phone ?? String(body.phone).trim()}`} from ${addr}`;
    // The attempt is counted as a failure when it arrives and given back once it succeeds, so
    // guesses sent together are held back like guesses sent one after another.
    if (!guards.failedSignIns.take(account, cfg.limits.failedSignInsPerAccount)) throw guards.tooMany();
    let user: UserRow | undefined;
    let ok = false;
    try {
      if (hasEmail) {
        user = (
          await pool.query<UserRow>('select * from auth.users where lower(email) = $1 and deleted_at is null', [email])
        ).rows[0];
      } else {
        // An unreadable phone number skips the query but still goes through the password check,
        // ending like an unknown account.
        user = phone ? await userByPhone(pool, phone) : undefined;
      }
      // Runs even without a user: the null hash sends checkPassword through its dummy derivation.
      ok = await guards.hashing.run(addr, () => checkPassword(password, user?.encrypted_password ?? null));
    } catch (err) {
      // Our own trouble is no guess.
      guards.failedSignIns.release(account);
      throw err;
    }
    // An unknown account, a wrong password and an empty one share one answer. The attempt is not
    // released here, so it stays counted.
    if (!user || !ok || !password) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    guards.failedSignIns.release(account);
    // Ban and confirmation are tested after the password, so these more telling answers go to
    // callers who knew it.
    checkBanned(user);
    if (hasEmail && !user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    // Copied to a const because TypeScript may drop the narrowing of a let variable inside a
    // callback.
    const id = user.id;
    return inTransaction(pool, async (db) => {
      const { rows } = await db.query<UserRow>(
        'update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning *',
        [id],
      );
      // The row returned by the update is passed on, so the user in the response carries the new
      // last_sign_in_at.
      return sessions.startSession(db, rows[0], 'password');
    });
  }

  // Returns false for an unknown, expired or already used token. Lookup and delete have no await
  // between them, so two simultaneous clicks cannot both get past the check.
  async function confirmEmailLink(token: string): Promise<boolean> {
    const key = sha256(token);
    const entry = emailConfirmations.get(key);
    if (!entry || entry.expiresAt < Date.now()) return false;
    emailConfirmations.delete(key);
    // coalesce keeps the first confirmation time if the address was confirmed already.
    const { rowCount } = await pool.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         confirmed_at = coalesce(confirmed_at, now()), updated_at = now() where id = $1`,
      [entry.userId],
    );
    // Zero updated rows means the user no longer exists, which counts as a failed confirmation.
    return (rowCount ?? 0) > 0;
  }

  return { signup, passwordGrant, confirmEmailLink };
}
