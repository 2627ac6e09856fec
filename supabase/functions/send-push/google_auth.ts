// OAuth2 access tokens for Google APIs from a service-account key (the JSON file Google gives):
// a JWT signed with the key (RS256, Web Crypto) is exchanged at the key's token address. The token
// is kept until a minute before it expires.

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const ASSERTION_SECONDS = 3600;
const RENEW_BEFORE_MS = 60_000;

interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKeyId: string;
  tokenUri: string;
  key: CryptoKey;
}

const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const textPart = (value: unknown) => base64url(new TextEncoder().encode(JSON.stringify(value)));

/** The key file's text as a usable account, or null when it is not a service-account key. */
export async function readServiceAccount(text: string): Promise<ServiceAccount | null> {
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const pem = String(raw.private_key ?? '');
    const body = /-----BEGIN PRIVATE KEY-----([A-Za-z0-9+/=\s]+)-----END PRIVATE KEY-----/.exec(pem)?.[1];
    const tokenUri = String(raw.token_uri || DEFAULT_TOKEN_URI);
    if (raw.type !== 'service_account' || !body || !raw.project_id || !raw.client_email || !URL.canParse(tokenUri))
      return null;
    const der = Uint8Array.from(atob(body.replace(/\s+/g, '')), (c) => c.charCodeAt(0));
    const key = await crypto.subtle.importKey('pkcs8', der, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    return {
      projectId: String(raw.project_id),
      clientEmail: String(raw.client_email),
      privateKeyId: String(raw.private_key_id ?? ''),
      tokenUri,
      key,
    };
  } catch {
    return null;
  }
}

/** The signed assertion the token address takes. */
async function signedAssertion(account: ServiceAccount, scope: string, nowSeconds: number): Promise<string> {
  const header = { alg: 'RS256', typ: 'JWT', ...(account.privateKeyId ? { kid: account.privateKeyId } : {}) };
  const claims = {
    iss: account.clientEmail,
    scope,
    aud: account.tokenUri,
    iat: nowSeconds,
    exp: nowSeconds + ASSERTION_SECONDS,
  };
  const unsigned = `${textPart(header)}.${textPart(claims)}`;
  const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', account.key, new TextEncoder().encode(unsigned));
  return `${unsigned}.${base64url(new Uint8Array(signature))}`;
}

export class TokenError extends Error {}

/** Access tokens of one account, asked for again only when the one held is close to expiring. */
export class AccessTokens {
  private held: { token: string; renewAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly scope: string,
  ) {}

  async get(): Promise<string> {
    if (this.held && Date.now() < this.held.renewAt) return this.held.token;
    const assertion = await signedAssertion(this.account, this.scope, Math.floor(Date.now() / 1000));
    let res: Response;
    try {
      res = await fetch(this.account.tokenUri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch {
      throw new TokenError('the token address could not be reached');
    }
    const body = (await res.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!res.ok || typeof body?.access_token !== 'string') {
      // Google's answer names the problem (invalid_grant, …) and carries no secret.
      const problem = (body as { error?: unknown } | null)?.error;
      throw new TokenError(
        `the token address answered ${res.status}${typeof problem === 'string' ? ` ${problem}` : ''}`,
      );
    }
    const seconds = Number(body.expires_in);
    const lifetimeMs = (Number.isFinite(seconds) && seconds > 0 ? seconds : 3600) * 1000;
    this.held = { token: body.access_token, renewAt: Date.now() + Math.max(0, lifetimeMs - RENEW_BEFORE_MS) };
    return body.access_token;
  }

  /** Forgets the token held (FCM refused it). */
  drop(): void {
    this.held = null;
  }
}
