// HS256 tokens (jose): the same shared secret signs our access tokens and the API keys and is what
// PostgREST verifies with.
import { errors, jwtVerify, SignJWT } from 'jose';

export type Claims = Record<string, unknown> & { exp?: number; iat?: number; sub?: string; role?: string };

const keyOf = (secret: string) => new TextEncoder().encode(secret);

/** Signs the claims as they are (no defaults added: `exp` and `iat` come with them). */
export function signJwt(claims: Claims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keyOf(secret));
}

type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

export async function verifyJwt(token: string, secret: string, nowSec?: number): Promise<VerifyResult> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      ...(nowSec === undefined ? {} : { currentDate: new Date(nowSec * 1000) }),
    });
    return { ok: true, claims: payload as Claims };
  } catch (err) {
    if (err instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
    if (err instanceof errors.JWSSignatureVerificationFailed || err instanceof errors.JOSEAlgNotAllowed) {
      return { ok: false, reason: 'signature' };
    }
    return { ok: false, reason: 'malformed' };
  }
}

/** The bearer token of an Authorization header, or null. */
export function bearer(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
