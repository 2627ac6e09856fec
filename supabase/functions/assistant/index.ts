// The nutrition assistant's chat-completions call, made on the server so the service's key never
// ships in the app and no customer decides what it is spent on. A signed-in customer posts
// `{ "question": "…" }` together with the id of a 5 ₽ charge (from charge_assistant_question). The
// charge is spent first (the 5 ₽ are taken then), and only then is the body read, with a cap; the
// request to the service (model, system prompt, token limit, one answer) is built here. When the
// service fails, is too slow, gives no usable answer or the customer goes away, the 5 ₽ are returned
// (refund_assistant_charge). The service's own replies never reach the customer, only the answer.
//
// Environment: SUPABASE_URL, SUPABASE_ANON_KEY and SUPABASE_SERVICE_ROLE_KEY (set by the platform),
// ASSISTANT_API_KEY and ASSISTANT_BASE_URL (secrets; the base is the service's scheme and host),
// optional ASSISTANT_MODEL, ASSISTANT_MAX_TOKENS, ASSISTANT_TIMEOUT_SECONDS.
import {
  type DatabaseCaller,
  ServiceError,
  bearer,
  corsHeaders,
  json as jsonAnswer,
  positiveSetting,
  preflight,
  refuse as refusal,
  rpc,
} from '../_shared/backend.ts';
import { SYSTEM_PROMPT } from './prompt.ts';

const CHARGE_HEADER = 'x-assistant-charge';
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Characters of a question: far above anything typed into the app's five-line field. */
const QUESTION_MAX_CHARS = 2000;
// Room for the longest question with every character escaped.
const BODY_MAX_BYTES = 16 * 1024;
const REPLY_MAX_BYTES = 1024 * 1024;

const CORS = corsHeaders('POST, OPTIONS', [CHARGE_HEADER]);

const json = (status: number, body: unknown) => jsonAnswer(status, body, CORS);
const refuse = (status: number, code: string, message: string) => refusal(status, code, message, CORS);

interface Config {
  supabaseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  serviceKey: string;
  serviceBase: string;
  model: string;
  maxTokens: number;
  timeoutMs: number;
}

function config(): Config | null {
  const c: Config = {
    supabaseUrl: (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, ''),
    anonKey: Deno.env.get('SUPABASE_ANON_KEY') ?? '',
    serviceRoleKey: Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
    serviceKey: Deno.env.get('ASSISTANT_API_KEY') ?? '',
    serviceBase: (Deno.env.get('ASSISTANT_BASE_URL') ?? '').replace(/\/+$/, ''),
    model: Deno.env.get('ASSISTANT_MODEL') || 'gpt-3.5-turbo',
    maxTokens: Math.floor(positiveSetting('ASSISTANT_MAX_TOKENS', 1000)),
    timeoutMs: positiveSetting('ASSISTANT_TIMEOUT_SECONDS', 30) * 1000,
  };
  return c.supabaseUrl && c.anonKey && c.serviceRoleKey && c.serviceKey && c.serviceBase ? c : null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; response: Response };

/** The customer behind the token, asked of the auth service (which also checks the session). */
async function signedInCustomer(cfg: Config, token: string): Promise<Outcome<string>> {
  let res: Response;
  try {
    res = await fetch(`${cfg.supabaseUrl}/auth/v1/user`, {
      headers: { apikey: cfg.anonKey, Authorization: `Bearer ${token}` },
    });
  } catch {
    return { ok: false, response: refuse(502, 'backend_unavailable', 'The sign-in service could not be reached') };
  }
  const user = (await res.json().catch(() => null)) as { id?: unknown } | null;
  if (res.ok && typeof user?.id === 'string' && user.id) return { ok: true, value: user.id };
  if (res.status >= 500)
    return { ok: false, response: refuse(502, 'backend_unavailable', 'The sign-in service failed') };
  return { ok: false, response: refuse(401, 'not_signed_in', 'Sign in to ask the assistant') };
}

/** The database with `token` as the caller. */
const caller = (cfg: Config, token: string): DatabaseCaller => ({
  supabaseUrl: cfg.supabaseUrl,
  apiKey: cfg.anonKey,
  token,
});

/** A database function's result, or undefined when the database could not be asked or refused. */
const resultOf = <T>(call: Promise<T>): Promise<T | undefined> =>
  call.catch((err: unknown) => {
    if (err instanceof ServiceError) return undefined;
    throw err;
  });

/** The whole stream, read as it comes; null as soon as it grows beyond `max` bytes. */
async function readUpTo(stream: ReadableStream<Uint8Array> | null, max: number): Promise<Uint8Array | null> {
  const reader = stream?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

const NOT_A_QUESTION = { status: 400, message: 'Send the question as {"question": "…"}' };
const TOO_LONG = { status: 413, message: 'The question is too long' };

/** The question of `{ "question": "…" }`, never read beyond the cap. */
async function readQuestion(req: Request): Promise<{ question: string } | { status: number; message: string }> {
  let bytes: Uint8Array | null;
  try {
    bytes = await readUpTo(req.body, BODY_MAX_BYTES);
  } catch {
    return { status: 400, message: 'The question could not be read' };
  }
  if (!bytes) return TOO_LONG;
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return NOT_A_QUESTION;
  }
  const question = (body as { question?: unknown } | null)?.question;
  if (typeof question !== 'string') return NOT_A_QUESTION;
  return [...question].length > QUESTION_MAX_CHARS ? TOO_LONG : { question };
}

/** The first choice's text, when the service gave one. */
function answerOf(reply: unknown): string | null {
  const choices = (reply as { choices?: unknown } | null)?.choices;
  const content = Array.isArray(choices)
    ? (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content
    : undefined;
  return typeof content === 'string' && content.trim() !== '' ? content : null;
}

type Asked = { answer: string } | { failure: 'timeout' | 'unreachable' | 'failed' | 'no_answer' | 'gone' };

async function askService(cfg: Config, question: string, customerGone: AbortSignal): Promise<Asked> {
  const timeout = AbortSignal.timeout(cfg.timeoutMs);
  const signal = AbortSignal.any([timeout, customerGone]);
  const why = (): Asked => ({ failure: customerGone.aborted ? 'gone' : timeout.aborted ? 'timeout' : 'unreachable' });
  let res: Response;
  try {
    res = await fetch(`${cfg.serviceBase}/v1/chat/completions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${cfg.serviceKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        model: cfg.model,
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          { role: 'user', content: question },
        ],
        max_tokens: cfg.maxTokens,
        n: 1,
      }),
      signal,
    });
  } catch {
    return why();
  }
  if (!res.ok) {
    // Only the status is kept: an error body may quote the request or part of the key.
    await res.body?.cancel().catch(() => undefined);
    console.error(`assistant: the service answered ${res.status}`);
    return { failure: 'failed' };
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await readUpTo(res.body, REPLY_MAX_BYTES);
  } catch {
    return why();
  }
  let reply: unknown = null;
  try {
    reply = bytes === null ? null : JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    // not JSON: no answer
  }
  const answer = answerOf(reply);
  return answer === null ? { failure: 'no_answer' } : { answer };
}

const FAILURES = {
  timeout: [504, 'service_timeout', 'The assistant service did not answer in time'],
  unreachable: [502, 'service_unreachable', 'The assistant service could not be reached'],
  failed: [502, 'service_failed', 'The assistant service failed'],
  no_answer: [502, 'no_answer', 'The assistant service gave no answer'],
  gone: [499, 'client_closed', 'The question was given up'],
} as const;

Deno.serve(async (req: Request): Promise<Response> => {
  if (req.method === 'OPTIONS') return preflight(CORS);
  if (req.method !== 'POST') return refuse(405, 'method_not_allowed', 'Use POST');

  const token = bearer(req);
  if (!token) return refuse(401, 'not_signed_in', 'Sign in to ask the assistant');
  // Checked before anything is spent, so a misconfigured deployment costs nobody 5 ₽.
  const cfg = config();
  if (!cfg) {
    console.error(
      'assistant: SUPABASE_URL, SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY, ASSISTANT_API_KEY or ASSISTANT_BASE_URL is not set',
    );
    return refuse(500, 'not_configured', 'The assistant is not configured');
  }

  const customer = await signedInCustomer(cfg, token);
  if (!customer.ok) return customer.response;

  const chargeId = (req.headers.get(CHARGE_HEADER) ?? '').trim();
  if (!UUID_RE.test(chargeId)) return refuse(402, 'charge_required', 'This question has not been paid for');
  const spent = await resultOf(rpc(caller(cfg, token), 'spend_assistant_charge', { p_charge_id: chargeId }));
  if (spent === undefined) return refuse(502, 'backend_unavailable', 'The charge could not be checked');
  if (spent !== true) return refuse(402, 'charge_required', 'This question has not been paid for');

  // From here the 5 ₽ are taken: every way out but an answer gives them back.
  const giveBack = async (status: number, code: string, message: string) => {
    const refunded =
      (await resultOf(rpc(caller(cfg, cfg.serviceRoleKey), 'refund_assistant_charge', { p_charge_id: chargeId }))) ===
      true;
    if (!refunded) console.error(`assistant: charge ${chargeId} could not be returned`);
    return json(status, { code, message, refunded });
  };

  const read = await readQuestion(req);
  if (!('question' in read)) return giveBack(read.status, 'bad_question', read.message);

  const asked = await askService(cfg, read.question, req.signal);
  if ('failure' in asked) {
    const [status, code, message] = FAILURES[asked.failure];
    return giveBack(status, code, message);
  }
  return json(200, { choices: [{ index: 0, message: { role: 'assistant', content: asked.answer } }] });
});
