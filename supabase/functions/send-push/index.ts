// Sends the push outbox (push_outbox, filled for every new notification) to the customers' phones
// through FCM's HTTP v1 API. Each run claims due rows (claim_push_messages: row locks with skip
// locked, so overlapping runs never take one row twice), sends them, and reports each outcome
// (finish_push_message): delivered; a passing failure (5xx, 429, no answer), tried again later
// with a growing pause; a token FCM does not know (UNREGISTERED, or INVALID_ARGUMENT about the
// token), which clears the customer's token and is not tried again; any other refusal, failed.
//
// Called by pg_cron every minute and by the database after a notification is written (header
// x-push-secret: PUSH_CRON_SECRET), or with the service key; nobody else.
//
// Environment: SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY (set by the platform); secrets
// FCM_SERVICE_ACCOUNT (the service account's key file, its JSON text) and PUSH_CRON_SECRET;
// optional FCM_API_URL (https://fcm.googleapis.com), PUSH_RETRY_BASE_SECONDS (30),
// PUSH_MAX_ATTEMPTS (8).
import { bearer, json, refuse, rpc, ServiceError, type DatabaseCaller } from '../_shared/backend.ts';
import { AccessTokens, FCM_SCOPE, readServiceAccount, TokenError } from './google_auth.ts';

/** The Android channel the app creates for these messages (app.config.ts names it too). */
const ANDROID_CHANNEL = 'notifications';
const BATCH = 50;
const LEASE_SECONDS = 120;
const PARALLEL = 10;
const RUN_BUDGET_MS = 40_000;
const SEND_TIMEOUT_MS = 10_000;
const MAX_RETRY_SECONDS = 3600;

interface Config {
  db: DatabaseCaller;
  fcmUrl: string;
  retryBaseSeconds: number;
  maxAttempts: number;
  tokens: AccessTokens;
  projectId: string;
}

type Claimed = Awaited<ReturnType<typeof claim>>[number];

type Outcome =
  | { outcome: 'sent' }
  | { outcome: 'retry'; error: string; retryAfterSeconds?: number }
  | { outcome: 'rejected' | 'failed'; error: string };

function number(name: string, fallback: number, min: number): number {
  const text = (Deno.env.get(name) ?? '').trim();
  const n = Number(text);
  return text && Number.isFinite(n) && n >= min ? n : fallback;
}

// Read once per process: the key is parsed and the access token cached across runs.
let configured: Promise<Config | null> | null = null;

async function loadConfig(): Promise<Config | null> {
  const get = (name: string) => (Deno.env.get(name) ?? '').trim();
  const account = await readServiceAccount(get('FCM_SERVICE_ACCOUNT'));
  const supabaseUrl = get('SUPABASE_URL').replace(/\/+$/, '');
  const fcmUrl = (get('FCM_API_URL') || 'https://fcm.googleapis.com').replace(/\/+$/, '');
  const serviceKey = get('SUPABASE_SERVICE_ROLE_KEY');
  if (!account || !URL.canParse(supabaseUrl) || !URL.canParse(fcmUrl) || !serviceKey) {
    console.error('send-push: not configured (FCM_SERVICE_ACCOUNT missing or not a service-account key)');
    return null;
  }
  return {
    db: { supabaseUrl, apiKey: serviceKey, token: serviceKey },
    fcmUrl,
    retryBaseSeconds: number('PUSH_RETRY_BASE_SECONDS', 30, 0),
    maxAttempts: Math.floor(number('PUSH_MAX_ATTEMPTS', 8, 1)),
    tokens: new AccessTokens(account, FCM_SCOPE),
    projectId: account.projectId,
  };
}

function sameText(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

/** The service key as bearer, or the scheduler's secret. */
function allowed(req: Request): boolean {
  const serviceKey = (Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '').trim();
  const cronSecret = (Deno.env.get('PUSH_CRON_SECRET') ?? '').trim();
  const token = bearer(req);
  if (token && serviceKey && sameText(token, serviceKey)) return true;
  const secret = req.headers.get('x-push-secret');
  return !!secret && !!cronSecret && sameText(secret, cronSecret);
}

const claim = (c: Config) => rpc(c.db, 'claim_push_messages', { p_limit: BATCH, p_lease_seconds: LEASE_SECONDS });

/** The message FCM gets: the notification's own texts and its id, nothing else of the customer's. */
function fcmMessage(row: Claimed) {
  return {
    message: {
      token: row.token,
      notification: { ...(row.title ? { title: row.title } : {}), ...(row.body ? { body: row.body } : {}) },
      data: { notification_id: String(row.notification_id) },
      android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
    },
  };
}

type FcmError = { error?: { status?: string; message?: string; details?: { '@type'?: string; errorCode?: string }[] } };

/** What an FCM answer means for the row. */
async function judge(res: Response): Promise<Outcome> {
  if (res.ok) {
    await res.body?.cancel();
    return { outcome: 'sent' };
  }
  const body = (await res.json().catch(() => null)) as FcmError | null;
  const status = body?.error?.status ?? '';
  const fcmCode = body?.error?.details?.find((d) => d['@type']?.endsWith('google.firebase.fcm.v1.FcmError'))?.errorCode;
  const error = `FCM ${res.status} ${fcmCode ?? status}`.trim();
  if (fcmCode === 'UNREGISTERED' || (fcmCode === 'INVALID_ARGUMENT' && res.status === 400)) {
    return { outcome: 'rejected', error };
  }
  if (res.status === 429 || res.status >= 500 || res.status === 401) {
    const after = Number(res.headers.get('retry-after'));
    return { outcome: 'retry', error, ...(Number.isFinite(after) && after > 0 ? { retryAfterSeconds: after } : {}) };
  }
  return { outcome: 'failed', error };
}

async function sendOne(c: Config, row: Claimed): Promise<Outcome> {
  let accessToken: string;
  try {
    accessToken = await c.tokens.get();
  } catch (err) {
    if (err instanceof TokenError) return { outcome: 'retry', error: `OAuth: ${err.message}` };
    throw err;
  }
  let res: Response;
  try {
    res = await fetch(`${c.fcmUrl}/v1/projects/${encodeURIComponent(c.projectId)}/messages:send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(fcmMessage(row)),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
  } catch {
    return { outcome: 'retry', error: 'FCM could not be reached' };
  }
  // A refused access token is asked for anew next time.
  if (res.status === 401) c.tokens.drop();
  return judge(res);
}

const retrySeconds = (c: Config, attempts: number, asked?: number) =>
  Math.ceil(Math.min(MAX_RETRY_SECONDS, Math.max(asked ?? 0, c.retryBaseSeconds * 2 ** Math.max(0, attempts - 1))));

type Tally = { sent: number; retried: number; rejected: number; failed: number };

async function deliver(c: Config, row: Claimed, tally: Tally): Promise<void> {
  const result = await sendOne(c, row);
  let outcome = result.outcome;
  if (outcome === 'retry' && row.attempts >= c.maxAttempts) outcome = 'failed';
  const error = result.outcome === 'sent' ? null : result.error;
  const wait = result.outcome === 'retry' ? retrySeconds(c, row.attempts, result.retryAfterSeconds) : null;
  if (error) {
    const then = outcome === 'retry' ? `again in ${wait} s` : outcome === 'rejected' ? 'token cleared' : 'given up';
    console.error(`send-push: outbox row ${row.id}, attempt ${row.attempts}: ${error}; ${then}`);
  }
  await rpc(c.db, 'finish_push_message', {
    p_id: row.id,
    p_outcome: outcome,
    ...(error ? { p_error: error } : {}),
    ...(outcome === 'retry' && wait !== null ? { p_retry_seconds: wait } : {}),
    ...(outcome === 'rejected' ? { p_token: row.token } : {}),
  });
  tally[outcome === 'sent' ? 'sent' : outcome === 'retry' ? 'retried' : outcome]++;
}

/** Claims and sends batches until nothing is due or the run's time is used up. */
async function drain(c: Config): Promise<Tally> {
  const tally: Tally = { sent: 0, retried: 0, rejected: 0, failed: 0 };
  const started = Date.now();
  while (Date.now() - started < RUN_BUDGET_MS) {
    const rows = await claim(c);
    if (rows.length === 0) break;
    let next = 0;
    const worker = async () => {
      while (next < rows.length) await deliver(c, rows[next++], tally);
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, rows.length) }, worker));
  }
  return tally;
}

Deno.serve(async (req) => {
  await req.body?.cancel();
  if (!allowed(req)) return refuse(401, 'not_allowed', 'Only the scheduler and the service key may send pushes');
  if (req.method !== 'POST') return refuse(405, 'method_not_allowed', 'Use POST');
  configured ??= loadConfig();
  const c = await configured;
  if (!c) return refuse(500, 'not_configured', 'Push sending is not configured');
  try {
    return json(200, await drain(c));
  } catch (err) {
    if (!(err instanceof ServiceError)) throw err;
    console.error(`send-push: ${err.message}`);
    return refuse(502, 'database_failed', 'The outbox could not be read or updated');
  }
});
