// Phone one-time codes of the local auth service: /otp sends (to the log and the development
// sink), /verify checks and signs in, and /dev/sms hands the latest code to pages of this machine.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool } from 'pg';
import { sendJson } from './http_util';
import {
  AuthError,
  checkBanned,
  inTransaction,
  metadataOf,
  normalisePhone,
  userByPhone,
  type UserRow,
} from './auth_common';
import type { Sessions } from './auth_sessions';

interface PhoneCodesConfig {
  pool: Pool;
  smsResendSeconds: number;
  otpValiditySeconds: number;
  otpMaxAttempts: number;
  log: (line: string) => void;
  sessions: Sessions;
}

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong tries by client address: guesses from elsewhere never void the owner's code. */
  wrongBy: Map<string, number>;
}

const badPhone = () => new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');

function phoneOfCodeRequest(body: Record<string, unknown>): string {
  if (body.email !== undefined && body.phone === undefined) {
    throw new AuthError(400, 'validation_failed', 'Only phone one-time codes are supported by the local backend');
  }
  if (body.phone === undefined || body.phone === '') {
    throw new AuthError(400, 'validation_failed', 'An email address or phone number is required');
  }
  const phone = normalisePhone(body.phone);
  if (!phone) throw badPhone();
  return phone;
}

/** Holds the number's slot for a new code, or says how long until one may be sent. */
function holdSlot(
  cfg: PhoneCodesConfig,
  pendingCodes: Map<string, PendingCode>,
  phone: string,
): { entry: PendingCode; previous: PendingCode | undefined } {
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
  const entry: PendingCode = {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + cfg.otpValiditySeconds * 1000,
    wrongBy: new Map(),
  };
  pendingCodes.set(phone, entry);
  return { entry, previous };
}

async function ensureUser(pool: Pool, phone: string, createUser: boolean, data: Record<string, unknown>) {
  let user: UserRow | undefined = await userByPhone(pool, phone);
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
}

export function createPhoneCodes(cfg: PhoneCodesConfig) {
  const { pool } = cfg;
  const pendingCodes = new Map<string, PendingCode>();
  const smsSink = new Map<string, string>();

  async function otp(body: Record<string, unknown>) {
    const phone = phoneOfCodeRequest(body);
    const createUser = body.create_user !== false;
    const data = metadataOf(body.data);
    // The slot is held before any await so that two simultaneous requests cannot both send.
    const { entry, previous } = holdSlot(cfg, pendingCodes, phone);
    try {
      await ensureUser(pool, phone, createUser, data);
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
    if (!phone) throw badPhone();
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
      return cfg.sessions.startSession(db, rows[0], 'otp');
    });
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

  return { otp, verify, latestCode, handleDevSms };
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

function isLoopbackOrigin(origin: string): boolean {
  const m = /^https?:\/\/([^/]+)$/i.exec(origin);
  return !!m && isLoopbackHost(m[1]);
}
