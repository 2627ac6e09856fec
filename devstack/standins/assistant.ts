// The chat-completions stand-in: the service's request checks, error bodies and answer shape, with
// a fixed local answer and a few shaped replies on fixed questions.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearer } from '../jwt';
import { BodyTooLarge, readBody, sendJson } from '../http_util';
import type { StandIn, StandInContext } from './stand_in';

/**
 * When `raw` is set it goes out as plain text and `body` is ignored. A missing `delayMs` means the
 * reply is sent at once.
 */
type ShapedReply = { status: number; body?: unknown; raw?: string; delayMs?: number };

const choice = (index: number, content: unknown) => ({
  index,
  message: { role: 'assistant', content },
  finish_reason: 'stop',
});

/** The chat-completions stand-in's fixed replies, by the exact question asked. */
const SHAPED_REPLIES: Readonly<Record<string, ShapedReply>> = {
  'stand-in: empty answer': { status: 200, body: { object: 'chat.completion', choices: [choice(0, '')] } },
  'stand-in: two choices': {
    status: 200,
    body: { object: 'chat.completion', choices: [choice(0, 'первый'), choice(1, 'второй')] },
  },
  'stand-in: no choices': { status: 200, body: { object: 'chat.completion', choices: [] } },
  'stand-in: not json': { status: 200, raw: 'upstream said something else' },
  'stand-in: server error': {
    status: 500,
    body: { error: { message: 'The server had an error', type: 'server_error', param: null, code: null } },
  },
  'stand-in: slow answer': {
    status: 200,
    delayMs: 1500,
    body: { object: 'chat.completion', choices: [choice(0, 'Ответ после паузы')] },
  },
};

/**
 * Both fields are unknown because the messages come straight from the client's JSON. Even an
 * element itself may be null, so readers use `m &&` or `m?.`.
 */
type Message = { role?: unknown; content?: unknown };
/**
 * The raw bytes travel with the parsed fields because sendAnswer hashes them into the completion's
 * id.
 */
type Completion = { raw: Buffer; model: unknown; messages: Message[] };
// A refusal as the service words it: status, message, type and code.
type Refusal = [number, string, string, (string | null)?];

/**
 * A missing Authorization header is compared as an empty string, so it takes the same path as a
 * wrong key.
 */
function keyMatches(req: IncomingMessage, assistantKey: string): boolean {
  const a = Buffer.from(bearer(req.headers.authorization) ?? '');
  const b = Buffer.from(assistantKey);
  // The length test must come first, since timingSafeEqual throws on buffers of different lengths.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The request's body, or the refusal the service gives it. */
async function readCompletion(req: IncomingMessage): Promise<Completion | Refusal> {
  let raw: Buffer;
  try {
    raw = await readBody(req, 1024 * 1024);
  } catch (err) {
    // Only the size limit (1 MiB) becomes a refusal here; other read errors go on to the caller.
    if (err instanceof BodyTooLarge) return [413, 'Request body is too large', 'invalid_request_error'];
    throw err;
  }
  let body: { model?: unknown; messages?: unknown };
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    return [400, 'We could not parse the JSON body of your request.', 'invalid_request_error'];
  }
  // `!body` is needed because JSON `null` also has typeof 'object'. An empty list is refused like
  // a missing one, but the elements are not checked.
  if (!body || typeof body !== 'object' || !Array.isArray(body.messages) || body.messages.length === 0) {
    return [400, "'messages' is a required property", 'invalid_request_error'];
  }
  return { raw, model: body.model, messages: body.messages as Message[] };
}

async function sendShaped(res: ServerResponse, shaped: ShapedReply) {
  // The wait comes before any header is written, so the client sees nothing until it is over.
  if (shaped.delayMs) await new Promise((r) => setTimeout(r, shaped.delayMs));
  if (shaped.raw !== undefined) {
    res.writeHead(shaped.status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(shaped.raw);
    return;
  }
  sendJson(res, shaped.status, shaped.body);
}

/**
 * Splitting leaves empty strings at leading or trailing whitespace, and the filter drops them: " a
 * b " counts 2 and an empty text counts 0.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

function sendAnswer(res: ServerResponse, { raw, model, messages }: Completion, question: string) {
  // A 250-character question is quoted as its first 200 characters plus an ellipsis.
  const shortQ = question.length > 200 ? `${question.slice(0, 200)}…` : question;
  const content = question
    ? `Вы спросили: «${shortQ}». Это ответ локального ассистента Zelvik для разработки. ` +
      'Пейте достаточно воды, высыпайтесь и держите режим питания. Из ассортимента Zelvik подойдёт комплекс витаминов группы B. ' +
      'Вы можете приобрести этот препарат в нашем магазине. Будем рады помочь вам в заботе о здоровье!'
    : 'Задайте, пожалуйста, вопрос о здоровье, питании, спорте или БАДах Zelvik.';
  // Token counts are word counts over all messages, whatever their role. Content that is not a
  // string is counted by its String() form, so a list holding one object reads "[object Object]"
  // and adds 2.
  const promptTokens = messages.reduce((n, m) => n + words(String(m?.content ?? '')), 0);
  const completionTokens = content.split(/\s+/).length;
  // The id comes from the request bytes, so an identical body gets the same id again, while
  // `created` follows the clock.
  sendJson(res, 200, {
    id: `chatcmpl-${createHash('sha256').update(raw).digest('hex').slice(0, 24)}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: typeof model === 'string' ? model : 'gpt-3.5-turbo',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
    },
  });
}

function assistantHandler(assistantKey: string) {
  return async function handleAssistant(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const fail = ([status, message, type, code = null]: Refusal) =>
      sendJson(res, status, { error: { message, type, param: null, code } });
    // The checks run from path to method to key, and the body is read after all three have passed.
    if (path !== '/v1/chat/completions') return fail([404, 'Unknown endpoint', 'invalid_request_error', 'unknown_url']);
    if (req.method !== 'POST') return fail([405, 'Use POST', 'invalid_request_error']);
    if (!keyMatches(req, assistantKey)) {
      return fail([401, 'Incorrect API key provided.', 'invalid_request_error', 'invalid_api_key']);
    }
    const completion = await readCompletion(req);
    // A Refusal is a tuple and a Completion a plain object, so the array test tells them apart.
    if (Array.isArray(completion)) return fail(completion);
    // The list is copied because reverse() works in place and sendAnswer still needs the messages.
    // The search finds the latest user message, even if assistant messages follow it.
    const lastUser = [...completion.messages].reverse().find((m) => m && m.role === 'user');
    // Content that is not a string gives an empty question, which sendAnswer meets with a request
    // to ask one.
    const question = typeof lastUser?.content === 'string' ? lastUser.content.trim() : '';
    // Replies the real service can give but a question cannot ask for, on fixed questions, so
    // that clients can be tested against them.
    const shaped = SHAPED_REPLIES[question];
    if (shaped) return sendShaped(res, shaped);
    sendAnswer(res, completion, question);
  };
}

/**
 * The same key goes to the handler and to the function secrets, so callers configured from those
 * secrets pass keyMatches. The handler compares paths without the `/assistant` prefix.
 */
export function assistantStandIn({ url, assistantKey }: StandInContext): StandIn {
  return {
    routes: [{ prefix: '/assistant', keyless: () => true, handle: assistantHandler(assistantKey) }],
    functionSecrets: { ASSISTANT_API_KEY: assistantKey, ASSISTANT_BASE_URL: `${url}/assistant` },
  };
}
