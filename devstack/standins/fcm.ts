// Stand-in for Firebase Cloud Messaging, under /fcm on the gateway: Google's OAuth2 token address
// for service accounts (POST /fcm/token, a JWT-bearer assertion checked against the public half of
// the service-account key the local backend generates) and FCM's HTTP v1 send
// (POST /fcm/v1/projects/<id>/messages:send with a token it issued). It records every message it is
// sent, delivered or refused: GET /fcm/ shows them on a page (requests addressed to this machine
// only), GET /fcm/dev/messages gives them as JSON (service-role key).
//
// Device tokens of the form "fcm-standin:<behaviour>[:anything]" answer as FCM does when things go
// wrong: unregistered (404 UNREGISTERED), invalid (400 INVALID_ARGUMENT), 429, 500, hangup (the
// connection is dropped); "<status>x<n>" (e.g. 500x2) fails n times for that token, then delivers.
import { createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { jwtVerify } from 'jose';
import { BodyTooLarge, escapeHtml, readBody, sendHtml, sendJson } from '../http_util';
import { bearer, verifyJwt } from '../jwt';
import { page } from './pages';
import type { StandIn as Service, StandInContext } from './stand_in';

/**
 * Also part of the client email and of the message names; send refuses any other project in the
 * path.
 */
const FCM_PROJECT_ID = 'zelvik-local';
const CLIENT_EMAIL = `send-push@${FCM_PROJECT_ID}.iam.gserviceaccount.com`;
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/**
 * Sets how long an issued access token works and, with a minute added, how old an assertion may
 * be.
 */
const ACCESS_TOKEN_SECONDS = 3600;
const BODY_LIMIT = 64 * 1024;
/**
 * How many received pushes are held in memory before record drops the oldest.
 */
const KEEP = 5000;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/** The stand-in's half of the secrets: the service account's key, generated once per data folder. */
export interface FcmSecrets {
  /**
   * PKCS#8 PEM text. It goes into the service-account file, and createFcmStandIn derives the
   * verifying public key from it, so both sides must come from the same secrets.
   */
  fcmPrivateKey: string;
  fcmKeyId: string;
}

export function newFcmSecrets(): FcmSecrets {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    fcmPrivateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    fcmKeyId: randomBytes(20).toString('hex'),
  };
}

/** The key file Google would give for this service account (the send-push function's secret). */
function serviceAccountFile(secrets: FcmSecrets, baseUrl: string): string {
  // `token_uri` has to equal the state's `tokenUri`, because issueToken requires that address as
  // the assertion's audience.
  return JSON.stringify({
    type: 'service_account',
    project_id: FCM_PROJECT_ID,
    private_key_id: secrets.fcmKeyId,
    private_key: secrets.fcmPrivateKey,
    client_email: CLIENT_EMAIL,
    client_id: '100000000000000000001',
    auth_uri: `${baseUrl}/fcm/auth`,
    token_uri: `${baseUrl}/fcm/token`,
  });
}

/**
 * One entry per send request that got past the credential and project checks, including those then
 * refused for their content.
 */
export interface ReceivedPush {
  at: string;
  token: string;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
  android: unknown;
  /** The HTTP status the stand-in answered (0: the connection was dropped). */
  status: number;
  /**
   * Null when delivered; otherwise the error code, or a note that the connection was dropped.
   */
  error: string | null;
}

interface FcmConfig {
  secrets: FcmSecrets;
  baseUrl: string;
  jwtSecret: string;
}

/**
 * `code` here is the canonical name that lands in the `status` field, while the numeric status
 * lands in `code`. The details entry is added only when an FCM-specific code is given.
 */
const fcmError = (status: number, code: string, message: string, fcmCode?: string) => ({
  error: {
    code: status,
    message,
    status: code,
    ...(fcmCode
      ? { details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: fcmCode }] }
      : {}),
  },
});

/**
 * The keys are the behaviour words that behaviourOf looks up in a device token. A new entry is at
 * once usable as a behaviour, and with a three-digit key also in the counted form.
 */
const FAILURES: Record<string, { status: number; body: ReturnType<typeof fcmError> }> = {
  unregistered: { status: 404, body: fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED') },
  invalid: {
    status: 400,
    body: fcmError(
      400,
      'INVALID_ARGUMENT',
      'The registration token is not a valid FCM registration token',
      'INVALID_ARGUMENT',
    ),
  },
  '429': {
    status: 429,
    body: fcmError(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded for quota metric', 'QUOTA_EXCEEDED'),
  },
  '500': { status: 500, body: fcmError(500, 'INTERNAL', 'Internal error encountered.', 'INTERNAL') },
  '503': { status: 503, body: fcmError(503, 'UNAVAILABLE', 'The service is currently unavailable.', 'UNAVAILABLE') },
};

/**
 * `failure` is a key of FAILURES, and `times` is how many sends fail before one is delivered;
 * Infinity means the failure never ends.
 */
type Behaviour = { kind: 'deliver' } | { kind: 'hangup' } | { kind: 'fail'; failure: string; times: number };

/**
 * Tokens without the prefix, and prefixed ones with an unknown behaviour, are delivered normally.
 */
function behaviourOf(token: string): Behaviour {
  // The behaviour word must end at a colon or at the end of the token. What follows the colon is
  // free text, which gives tests distinct tokens with the same behaviour.
  const m = /^fcm-standin:([a-z0-9]+)(?::|$)/.exec(token);
  if (!m) return { kind: 'deliver' };
  if (m[1] === 'hangup') return { kind: 'hangup' };
  // "fcm-standin:500x2:a" yields "500x2", then failure "500" and times 2. "404x2" matches the
  // pattern too, but "404" is no key of FAILURES, so that token is delivered.
  const counted = /^(\d{3})x(\d+)$/.exec(m[1]);
  if (counted && FAILURES[counted[1]]) return { kind: 'fail', failure: counted[1], times: Number(counted[2]) };
  return FAILURES[m[1]] ? { kind: 'fail', failure: m[1], times: Infinity } : { kind: 'deliver' };
}

function form(raw: string): URLSearchParams {
  return new URLSearchParams(raw);
}

/** The stand-in's state, shared by its handlers. */
interface StandIn {
  cfg: FcmConfig;
  publicKey: KeyObject;
  tokenUri: string;
  /** Access token → when it expires (ms). */
  accessTokens: Map<string, number>;
  /**
   * Oldest first; the page reverses a copy, while /dev/messages returns this order.
   */
  received: ReceivedPush[];
  /** Device token → how often it has failed so far ("<status>x<n>" tokens). */
  failuresSoFar: Map<string, number>;
  /**
   * Goes up with each delivered message and ends its name, which tells apart two sends in the same
   * millisecond.
   */
  nextId: number;
  /** Access tokens issued so far. */
  granted: number;
}

function record(s: StandIn, push: ReceivedPush) {
  s.received.push(push);
  // Trims in place from the front: at 5001 entries the single oldest one goes.
  if (s.received.length > KEEP) s.received.splice(0, s.received.length - KEEP);
}

/**
 * Exchanges a signed assertion for an access token that send later looks up in `accessTokens`. A
 * body over the limit is not handled here: the error reaches handle, which answers 413.
 */
async function issueToken(s: StandIn, req: IncomingMessage, res: ServerResponse) {
  const params = form((await readBody(req, BODY_LIMIT)).toString('utf8'));
  if (params.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
    return sendJson(res, 400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type' });
  }
  try {
    // jwtVerify throws on a bad signature, issuer, audience or age, and on the empty string used
    // for a missing assertion, so all of these end in the invalid_grant answer below. The maximum
    // age, 3660 seconds, is measured from the assertion's issue time.
    const { payload } = await jwtVerify(params.get('assertion') ?? '', s.publicKey, {
      algorithms: ['RS256'],
      issuer: CLIENT_EMAIL,
      audience: s.tokenUri,
      maxTokenAge: ACCESS_TOKEN_SECONDS + 60,
    });
    // The scope claim is a space-separated list; splitting it demands an exact entry where a
    // substring test would accept longer names.
    if (typeof payload.scope !== 'string' || !payload.scope.split(' ').includes(SCOPE)) {
      return sendJson(res, 400, { error: 'invalid_scope', error_description: 'Invalid OAuth scope' });
    }
  } catch {
    return sendJson(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
  }
  const now = Date.now();
  // Expired tokens are cleared at each grant, which keeps the map from growing without end.
  // Deleting from a Map while iterating over it is allowed.
  for (const [t, exp] of s.accessTokens) if (exp < now) s.accessTokens.delete(t);
  const token = `ya29.standin-${randomBytes(24).toString('base64url')}`;
  s.accessTokens.set(token, now + ACCESS_TOKEN_SECONDS * 1000);
  s.granted++;
  return sendJson(res, 200, { access_token: token, expires_in: ACCESS_TOKEN_SECONDS - 1, token_type: 'Bearer' });
}

/**
 * Checks the access token, then the project, then the message. Refusals from the first two steps
 * are not recorded; from the message check on, every outcome is recorded before it is answered.
 */
async function send(s: StandIn, req: IncomingMessage, res: ServerResponse, project: string) {
  const token = bearer(req.headers.authorization);
  const exp = token ? s.accessTokens.get(token) : undefined;
  // Expiry is tested here as well, because expired entries stay in the map until the next grant.
  if (!exp || exp < Date.now()) {
    // The body has not been read at this point; resume() discards it so that the request can
    // finish.
    req.resume();
    return sendJson(
      res,
      401,
      fcmError(
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials. Expected OAuth 2 access token.',
      ),
    );
  }
  if (project !== FCM_PROJECT_ID) {
    req.resume();
    return sendJson(
      res,
      403,
      fcmError(403, 'PERMISSION_DENIED', 'Permission denied on the project.', 'SENDER_ID_MISMATCH'),
    );
  }
  // If the body can't be read or parsed it stays null, which leads to an empty device token and
  // the 400 below.
  let body: { message?: Record<string, unknown> } | null = null;
  try {
    body = JSON.parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
  } catch {
    body = null;
  }
  const message = body?.message;
  const deviceToken = typeof message?.token === 'string' ? message.token : '';
  const notification = (message?.notification ?? {}) as { title?: unknown; body?: unknown };
  const data = (message?.data ?? {}) as Record<string, unknown>;
  // FCM data values must be strings, so `{ n: 5 }` is refused. A missing `data` becomes an empty
  // object and passes.
  const dataIsText = typeof data === 'object' && Object.values(data).every((v) => typeof v === 'string');
  // Filled in as a success; the failing branches overwrite `status` and `error` before they record
  // it.
  const push: ReceivedPush = {
    at: new Date().toISOString(),
    token: deviceToken,
    title: typeof notification.title === 'string' ? notification.title : null,
    body: typeof notification.body === 'string' ? notification.body : null,
    data: dataIsText ? (data as Record<string, string>) : {},
    android: message?.android ?? null,
    status: 200,
    error: null,
  };
  if (!deviceToken || !dataIsText) {
    push.status = 400;
    push.error = 'INVALID_ARGUMENT';
    record(s, push);
    return sendJson(res, 400, fcmError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.'));
  }
  const behaviour = behaviourOf(deviceToken);
  if (behaviour.kind === 'hangup') {
    push.status = 0;
    push.error = 'connection dropped';
    record(s, push);
    // No response is written: destroying the socket makes the client see a broken connection. The
    // push is recorded first, with status 0.
    req.socket.destroy();
    return;
  }
  if (behaviour.kind === 'fail') {
    // Counted per full device token. With 500x2 the counter goes 0 to 1 and 1 to 2 on two
    // failures; the third send finds 2 < 2 false and falls through to delivery, as do later ones.
    const failed = s.failuresSoFar.get(deviceToken) ?? 0;
    if (failed < behaviour.times) {
      s.failuresSoFar.set(deviceToken, failed + 1);
      const { status, body: answer } = FAILURES[behaviour.failure];
      push.status = status;
      push.error = answer.error.details?.[0]?.errorCode ?? answer.error.status;
      record(s, push);
      // Only 429 carries Retry-After, which asks the client to wait one second.
      return sendJson(res, status, answer, status === 429 ? { 'Retry-After': '1' } : {});
    }
  }
  record(s, push);
  return sendJson(res, 200, { name: `projects/${FCM_PROJECT_ID}/messages/${Date.now()}${s.nextId++}` });
}

function receivedPage(s: StandIn, res: ServerResponse) {
  // Copied before reversing so that the stored order stays intact. Every text from a push is
  // escaped here, since page() inserts its body as it is.
  const rows = [...s.received]
    .reverse()
    .map(
      (p) => `<li><b>${escapeHtml(p.title ?? '')}</b> ${escapeHtml(p.body ?? '')}
<div class="muted">${escapeHtml(p.at)} · ${escapeHtml(p.token)} · <span class="${p.status === 200 ? 'ok' : 'err'}">${
        p.status === 200 ? 'доставлено' : `${p.status || 'разрыв'} ${escapeHtml(p.error ?? '')}`
      }</span></div></li>`,
    )
    .join('\n');
  return sendHtml(
    res,
    200,
    page(
      'FCM',
      `<div class="card"><h1>Push-уведомления</h1>${rows ? `<ul>${rows}</ul>` : '<p>Пока ни одного.</p>'}</div>`,
      '<span>FCM</span> · локальная заглушка',
    ),
  );
}

async function dev(s: StandIn, req: IncomingMessage, res: ServerResponse, sub: string) {
  // None of the endpoints below uses a request body, so it is discarded before the key check.
  req.resume();
  // The key may come as a bearer token or in the `apikey` header; the bearer token wins when both
  // are present.
  const key = bearer(req.headers.authorization) ?? String(req.headers.apikey ?? '');
  const v = key ? await verifyJwt(key, s.cfg.jwtSecret) : null;
  if (!v?.ok || v.claims.role !== 'service_role') {
    return sendJson(res, 401, { message: 'The service-role key is required' });
  }
  if (sub === '/messages' && req.method === 'GET') return sendJson(res, 200, s.received);
  // The count lets a test see whether a client reused its access token or asked for a new one.
  // Revoking does not lower it.
  if (sub === '/grants' && req.method === 'GET') return sendJson(res, 200, { granted: s.granted });
  // Every access token issued stops working, as when Google revokes them.
  if (sub === '/revoke' && req.method === 'POST') {
    // Later sends with an old token get 401 until the client fetches a new one; received pushes
    // and failure counters are kept.
    s.accessTokens.clear();
    return sendJson(res, 200, { granted: s.granted });
  }
  return sendJson(res, 404, { message: 'Unknown endpoint' });
}

/**
 * `sub` is the path after `/fcm`. The awaits on the returned calls matter: without them a rejected
 * promise would bypass the catch below.
 */
async function handle(s: StandIn, req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
  try {
    if (sub === '/token' && req.method === 'POST') return await issueToken(s, req, res);
    const m = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(sub);
    if (m && req.method === 'POST') return await send(s, req, res, decodeURIComponent(m[1]));
    // slice(4) removes "/dev" and keeps the slash, so "/dev/messages" reaches dev as "/messages".
    if (sub.startsWith('/dev/')) return await dev(s, req, res, sub.slice(4));
    req.resume();
    if ((sub === '' || sub === '/') && req.method === 'GET') {
      if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return sendJson(res, 403, { message: 'Local page only' });
      return receivedPage(s, res);
    }
    return sendJson(res, 404, fcmError(404, 'NOT_FOUND', 'Not found'));
  } catch (err) {
    if (err instanceof BodyTooLarge) return sendJson(res, 413, fcmError(413, 'INVALID_ARGUMENT', 'Request too large'));
    throw err;
  }
}

/**
 * Builds one state object that the returned handler closes over, so grants, pushes and failure
 * counters last across requests but not beyond this instance.
 */
function createFcmStandIn(cfg: FcmConfig) {
  const s: StandIn = {
    cfg,
    publicKey: createPublicKey(cfg.secrets.fcmPrivateKey),
    tokenUri: `${cfg.baseUrl}/fcm/token`,
    accessTokens: new Map(),
    received: [],
    failuresSoFar: new Map(),
    nextId: 1,
    granted: 0,
  };
  return { handle: (req: IncomingMessage, res: ServerResponse, sub: string) => handle(s, req, res, sub) };
}

/**
 * One `url` feeds both the verifying state and the service-account file, which keeps the token
 * address and the expected audience equal.
 */
export function fcmStandIn({ url, secrets, jwtSecret }: StandInContext): Service {
  const fcm = createFcmStandIn({ secrets, baseUrl: url, jwtSecret });
  return {
    // Its own credentials: the service account's access tokens, the service key for /dev.
    routes: [{ prefix: '/fcm', keyless: () => true, handle: fcm.handle }],
    functionSecrets: { FCM_SERVICE_ACCOUNT: serviceAccountFile(secrets, url), FCM_API_URL: `${url}/fcm` },
  };
}
