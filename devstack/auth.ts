// The local auth service (/auth/v1): phone one-time codes, e-mail sign-up and password sign-in,
// refresh-token rotation, /user and /logout. It answers with the hosted service's bodies, codes and
// statuses so that the unmodified supabase-js client behaves here as against a hosted project.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool } from 'pg';
import { BodyTooLarge, readBody, sendJson } from './http_util';
import type { RateLimits } from './limits';
import { AuthError, createAuthLimits, userJson } from './auth_common';
import { createEmailPasswords } from './auth_email';
import { createPhoneCodes } from './auth_phone';
import { createSessions } from './auth_sessions';

/**
 * The whole object is spread into the phone and e-mail parts, so a field added here reaches both
 * without further wiring. baseUrl is a function, so its value need not be known when the service
 * is created.
 */
interface AuthConfig {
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

/**
 * 262144 bytes; readBody gets this cap, and a BodyTooLarge error from it is answered with 413.
 */
const BODY_LIMIT = 256 * 1024;
const API_VERSION = '2024-01-01';

/**
 * Walks strings, arrays and objects to any depth and checks object keys as well as values, since a
 * key also ends up in stored jsonb. Numbers, booleans and null fall through to false.
 */
function hasNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(hasNul);
  if (value && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => k.includes('\u0000') || hasNul(v));
  return false;
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let raw: Buffer;
  try {
    raw = await readBody(req, BODY_LIMIT);
  } catch (err) {
    if (err instanceof BodyTooLarge) throw new AuthError(413, 'request_too_large', 'Request body is too large');
    throw new AuthError(400, 'bad_json', 'Could not read the request body');
  }
  let parsed: unknown;
  // An empty body also ends here, because JSON.parse throws on an empty string; a request without
  // fields must still send {}.
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch (err) {
    throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${(err as Error).message}`);
  }
  // JSON.parse accepts null, numbers, strings and arrays too. Rejecting them here is what makes
  // the cast to a record at the end hold for the route handlers.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  }
  // The database cannot store a NUL character in text or jsonb; say so instead of failing there.
  if (hasNul(parsed))
    throw new AuthError(400, 'validation_failed', 'The request must not contain null characters (\\u0000)');
  return parsed as Record<string, unknown>;
}

function sendError(req: IncomingMessage, res: ServerResponse, err: AuthError) {
  // Only the presence of the header matters, not its value. For a 403 otp_expired, a client that
  // sends it gets code "otp_expired" and message; one that does not gets code 403, error_code
  // "otp_expired" and msg. err.extra is spread last, so a key in it replaces a standard one of the
  // same name.
  const versioned = typeof req.headers['x-supabase-api-version'] === 'string';
  const body = versioned
    ? { code: err.code, message: err.message, ...err.extra }
    : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
  sendJson(res, err.status, body, { 'X-Supabase-Api-Version': API_VERSION });
}

export function createAuthService(cfg: AuthConfig) {
  const { limits } = cfg;
  const guards = createAuthLimits(limits);
  // Sessions come first because both sign-in parts are built on this one instance. The e-mail part
  // also receives the same guards that route uses, so they share counters and the hashing queue.
  const sessions = createSessions(cfg);
  const phoneCodes = createPhoneCodes({ ...cfg, sessions });
  const emailPasswords = createEmailPasswords({ ...cfg, sessions, guards });

  // Answers a route's result, or undefined for a path and method this service does not have.
  async function route(req: IncomingMessage, path: string, url: URL): Promise<unknown> {
    const method = req.method ?? 'GET';
    // remoteAddress is undefined once the socket is gone; such requests all count under the one
    // key "unknown".
    const addr = req.socket.remoteAddress ?? 'unknown';
    const { limit } = guards;
    if (path === '/otp' && method === 'POST') {
      // In each limited branch the limit is taken before jsonBody, so a request over it is refused
      // without its body being read or parsed.
      limit('otp', addr, limits.codeRequestsPerAddress);
      return phoneCodes.otp(await jsonBody(req));
    }
    if (path === '/verify' && method === 'POST') {
      limit('verify', addr, limits.verificationsPerAddress);
      return phoneCodes.verify(await jsonBody(req), addr);
    }
    if (path === '/verify' && method === 'GET') {
      // Any type but signup makes this false without calling confirmEmailLink, and a missing token
      // is passed as an empty string. Both failures give the same 403.
      const done =
        url.searchParams.get('type') === 'signup' &&
        (await emailPasswords.confirmEmailLink(url.searchParams.get('token') ?? ''));
      if (!done) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
      return { message: 'Email confirmed' };
    }
    if (path === '/signup' && method === 'POST') {
      // Shares the "sign-in" kind with the password grant: 3 sign-ups and 4 password sign-ins from
      // one address in a window count as 7 against signInsPerAddress.
      limit('sign-in', addr, limits.signInsPerAddress);
      return emailPasswords.signup(await jsonBody(req), addr);
    }
    if (path === '/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') {
        limit('sign-in', addr, limits.signInsPerAddress);
        return emailPasswords.passwordGrant(await jsonBody(req), addr);
      }
      if (grant === 'refresh_token') {
        limit('refresh', addr, limits.refreshesPerAddress);
        return sessions.refreshGrant(await jsonBody(req));
      }
      // A missing grant_type is null here and gets this answer as well.
      throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    if (path === '/user' && method === 'GET') return userJson((await sessions.caller(req)).user);
    if (path === '/settings' && method === 'GET') {
      return {
        external: { email: true, phone: true },
        disable_signup: false,
        mailer_autoconfirm: !cfg.confirmEmail,
        phone_autoconfirm: false,
        sms_provider: 'devstack',
      };
    }
    if (path === '/health' && method === 'GET') return { name: 'devstack-auth', description: 'local auth service' };
    // A path and method that no branch took ends as a thrown 404, which handle turns into the
    // usual error body.
    throw new AuthError(404, 'not_found', 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    try {
      // Logout is kept out of route because its 204 carries no body, while every result of route
      // is sent as JSON with status 200. It stays inside the try so that an AuthError from it is
      // answered like the others.
      if (path === '/logout' && req.method === 'POST') {
        await sessions.logout(req, url.searchParams.get('scope') ?? 'local');
        res.writeHead(204, { 'X-Supabase-Api-Version': API_VERSION });
        res.end();
        return;
      }
      const body = await route(req, path, url);
      sendJson(res, 200, body, { 'X-Supabase-Api-Version': API_VERSION });
    } catch (err) {
      if (err instanceof AuthError) return sendError(req, res, err);
      // Anything but an AuthError goes on to the caller with no response written here, so the
      // caller must answer it.
      throw err;
    }
  }

  return { handle, latestCode: phoneCodes.latestCode, handleDevSms: phoneCodes.handleDevSms };
}
