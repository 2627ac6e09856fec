// Stand-ins for the outside sites the app opens: the chat-completions service, the brand's payment
// pages (the very files of payment-pages/, served as a brand would host them, at both payment-site
// addresses), the expert, academy and marketplace pages, and the pictures.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { bearer } from './jwt';
import { BodyTooLarge, escapeHtml, readBody, sendHtml, sendJson } from './http_util';
import { page } from './pages';
import { picture } from './png';

export interface SitesConfig {
  /**
   * The key a chat-completions caller must send as its bearer token; `handleAssistant` compares it
   * byte for byte.
   */
  assistantKey: string;
}

/**
 * Resolved from this module's folder, not the working directory, so the pages are found wherever
 * the process was started.
 */
const PAYMENT_PAGES = join(__dirname, '..', 'payment-pages');
/**
 * Doubles as the list of what may be served: `paymentPage` answers 404 for an extension that is
 * missing here, so a new kind of file needs an entry.
 */
const PAGE_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};
// Only the pages' own scripts and styles; they call the backend functions of this address.
const PAGE_POLICY = "default-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

/**
 * `body` goes out as JSON. `raw`, when set, is sent instead as plain text, and `delayMs` holds
 * either one back.
 */
type ShapedReply = { status: number; body?: unknown; raw?: string; delayMs?: number };

/**
 * One entry of a completion's `choices`. `content` is left untyped so that a fixed reply can carry
 * any value.
 */
const choice = (index: number, content: unknown) => ({
  index,
  message: { role: 'assistant', content },
  finish_reason: 'stop',
});

/** The chat-completions stand-in's fixed replies, by the exact question asked. */
export const SHAPED_REPLIES: Readonly<Record<string, ShapedReply>> = {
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

export function createSites(cfg: SitesConfig) {
  // ---- payment pages -------------------------------------------------------------------------------
  async function paymentPage(req: IncomingMessage, res: ServerResponse, path: string) {
    // Drops the first path segment, whichever of the two addresses was used: `/pay/app.js` and
    // `/subscribe/app.js` both give `app.js`. A bare `/pay/` leaves an empty string, which becomes
    // `index.html`.
    let rest = path.slice(path.indexOf('/', 1) + 1);
    if (rest === '' || rest.endsWith('/')) rest += 'index.html';
    const ext = /\.([a-z]+)$/.exec(rest)?.[1] ?? '';
    // Plain names only (the gateway has already refused dot segments).
    if (!PAGE_TYPES[ext] || !/^[A-Za-z0-9_/-]+\.[a-z]+$/.test(rest)) return notFound(res);
    let body: Buffer;
    try {
      body = await readFile(join(PAYMENT_PAGES, rest));
    } catch {
      // A well-formed name with no readable file behind it gets the same 404 as a refused name.
      return notFound(res);
    }
    res.writeHead(200, {
      'Content-Type': PAGE_TYPES[ext],
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': PAGE_POLICY,
      'Referrer-Policy': 'no-referrer',
    });
    // HEAD gets the same headers, the length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // ---- expert, academy and marketplace pages ------------------------------------------------------
  const EXPERT: Record<string, [string, string]> = {
    'limit-chat': ['Бесплатная консультация', 'Задайте вопрос нутрициологу — первый ответ бесплатно.'],
    advice: ['Платная консультация', 'Подробный разбор рациона и подбор БАДов Zelvik с экспертом.'],
    'ask-expert': ['Чат с экспертом', 'Напишите вопрос — нутрициолог ответит в этом чате.'],
  };

  function expert(res: ServerResponse, rest: string) {
    // The first segment picks the page and the rest names the client: `advice/ivan%20p` gives kind
    // `advice` and client `ivan p`. Slashes in the client part are joined back.
    const [kind, ...tail] = rest.split('/');
    const info = EXPERT[kind];
    if (!info) return notFound(res);
    let client = tail.join('/');
    try {
      // Throws on a malformed escape such as `%E0%`; the undecoded text is then kept. Escaping for
      // HTML comes later, on the decoded value, because decoding can bring in `<` or `&`.
      client = decodeURIComponent(client);
    } catch {
      /* shown as sent */
    }
    const chat =
      kind === 'ask-expert'
        ? `<label for="q">Сообщение</label><textarea id="q" rows="4" placeholder="Ваш вопрос"></textarea>
<a class="button" href="https://api.whatsapp.com/send?phone=79990000000&amp;text=${encodeURIComponent('Вопрос эксперту')}">Написать в WhatsApp</a>`
        : '<a class="button" href="https://api.whatsapp.com/send?phone=79990000000">Записаться</a>';
    return sendHtml(
      res,
      200,
      page(
        info[0],
        `<div class="card"><h1>${escapeHtml(info[0])}</h1><p>${escapeHtml(info[1])}</p>
${chat}<p class="muted">Клиент: ${escapeHtml(client || '—')}</p></div>`,
      ),
    );
  }

  function academy(res: ServerResponse, url: URL) {
    const courses = ['Основы правильного питания', 'Сон и восстановление', 'Витамины и минералы: как выбирать'];
    // The label echoes the link's `utm_content`, so one can see what the app passed. The dash
    // stands only for a missing parameter; an empty one is shown empty.
    return sendHtml(
      res,
      200,
      page(
        'Академия Zelvik',
        `<div class="card"><h1>Академия Zelvik</h1><ul>${courses.map((c) => `<li>${escapeHtml(c)}</li>`).join('')}</ul>
<p class="muted">Метка: ${escapeHtml(url.searchParams.get('utm_content') ?? '—')}</p></div>`,
      ),
    );
  }

  function marketplace(res: ServerResponse, name: string, rest: string, url: URL) {
    // Lists the link's parameters in their order, and a repeated name gets a line for each value.
    // With no parameters the string is empty and the heading is left out as well.
    const params = [...url.searchParams.entries()]
      .map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`)
      .join('');
    return sendHtml(
      res,
      200,
      page(
        name,
        `<div class="card"><h1>${escapeHtml(name)}</h1><p>Витрина бренда Zelvik (локальная заглушка).</p>
<p class="muted">Страница: /${escapeHtml(rest)}</p>${params ? `<h2>Параметры ссылки</h2><ul>${params}</ul>` : ''}</div>`,
      ),
    );
  }

  // The HTML 404 shared by the page handlers. `image` answers with JSON instead.
  function notFound(res: ServerResponse) {
    return sendHtml(res, 404, page('Не найдено', '<div class="card"><h1>Страница не найдена</h1></div>'));
  }

  function image(req: IncomingMessage, res: ServerResponse, file: string) {
    // The name without `.png` is what `picture` gets: 1 to 40 lowercase letters, digits or
    // underscores. A name of another form and one `picture` gives nothing for end in the same 404.
    const m = /^([a-z0-9_]{1,40})\.png$/.exec(file);
    const png = m ? picture(m[1]) : null;
    if (!png) return sendJson(res, 404, { message: 'Picture not found' });
    // Derived from the bytes, so the tag changes whenever the picture does, even between restarts.
    const etag = `"${createHash('md5').update(png).digest('hex')}"`;
    // Only a header equal to this one quoted tag gives 304. A list of tags or a weak `W/` form
    // gets the whole picture again.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag });
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
      'Access-Control-Allow-Origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
  }

  // Picks the handler by path prefix; each slice length is that of its prefix, so the two must
  // change together. `/academy`, `/wildberries` and `/ozon` also work without the trailing slash,
  // while `/academyx` falls through to the 404.
  async function handleSites(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
      // Awaited here so that a rejection lands in this `catch`; returned bare, the promise would
      // skip it.
      if (path.startsWith('/pay/') || path.startsWith('/subscribe/')) return await paymentPage(req, res, path);
      if (path.startsWith('/img/')) return image(req, res, path.slice(5));
      if (path.startsWith('/expert/')) return expert(res, path.slice(8));
      if (path === '/academy' || path.startsWith('/academy/')) return academy(res, url);
      if (path === '/wildberries' || path.startsWith('/wildberries/'))
        return marketplace(res, 'Wildberries', path.slice(13), url);
      if (path === '/ozon' || path.startsWith('/ozon/')) return marketplace(res, 'Ozon', path.slice(6), url);
      return notFound(res);
    } catch (err) {
      if (err instanceof BodyTooLarge)
        return sendHtml(res, 413, page('Ошибка', '<div class="card"><h1>Слишком большой запрос</h1></div>'));
      throw err;
    }
  }

  // ---- chat completions -------------------------------------------------------------------------------
  async function handleAssistant(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Every refusal takes the service's error shape, with `param` and `code` present even when
    // null, so clients can parse them all alike.
    const fail = (status: number, message: string, type: string, code: string | null = null) =>
      sendJson(res, status, { error: { message, type, param: null, code } });
    if (path !== '/v1/chat/completions') return fail(404, 'Unknown endpoint', 'invalid_request_error', 'unknown_url');
    if (req.method !== 'POST') return fail(405, 'Use POST', 'invalid_request_error');
    // The key is checked before the body is read, so a caller without it costs no buffering. A
    // missing header becomes an empty key.
    const key = bearer(req.headers.authorization) ?? '';
    const a = Buffer.from(key);
    const b = Buffer.from(cfg.assistantKey);
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      return fail(401, 'Incorrect API key provided.', 'invalid_request_error', 'invalid_api_key');
    }
    let raw: Buffer;
    try {
      // At most 1 MiB; beyond that the caller gets 413, and other read errors go on to the caller
      // of this function.
      raw = await readBody(req, 1024 * 1024);
    } catch (err) {
      if (err instanceof BodyTooLarge) return fail(413, 'Request body is too large', 'invalid_request_error');
      throw err;
    }
    let body: { model?: unknown; messages?: unknown };
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return fail(400, 'We could not parse the JSON body of your request.', 'invalid_request_error');
    }
    // `JSON.parse` also accepts `null`, numbers and strings, hence the checks before `messages` is
    // touched.
    if (!body || typeof body !== 'object' || !Array.isArray(body.messages) || body.messages.length === 0) {
      return fail(400, "'messages' is a required property", 'invalid_request_error');
    }
    const messages = body.messages as { role?: unknown; content?: unknown }[];
    // The latest user message counts, whatever follows it. The list is copied before reversing, as
    // `messages` is counted again below. Content that is not a string leaves the question empty,
    // which leads to the invitation to ask.
    const lastUser = [...messages].reverse().find((m) => m && m.role === 'user');
    const question = typeof lastUser?.content === 'string' ? lastUser.content.trim() : '';
    // Replies the real service can give but a question cannot ask for, on fixed questions, so
    // that clients can be tested against them.
    const shaped = SHAPED_REPLIES[question];
    if (shaped) {
      // The wait comes before any header is written, so the client sees nothing at all for that
      // time (1500 ms for the slow answer).
      if (shaped.delayMs) await new Promise((r) => setTimeout(r, shaped.delayMs));
      if (shaped.raw !== undefined) {
        res.writeHead(shaped.status, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(shaped.raw);
        return;
      }
      return sendJson(res, shaped.status, shaped.body);
    }
    // Only the quoted text is shortened: a question of 250 characters is echoed as its first 200
    // and an ellipsis.
    const shortQ = question.length > 200 ? `${question.slice(0, 200)}…` : question;
    const content = question
      ? `Вы спросили: «${shortQ}». Это ответ локального ассистента Zelvik для разработки. ` +
        'Пейте достаточно воды, высыпайтесь и держите режим питания. Из ассортимента Zelvik подойдёт комплекс витаминов группы B. ' +
        'Вы можете приобрести этот препарат в нашем магазине. Будем рады помочь вам в заботе о здоровье!'
      : 'Задайте, пожалуйста, вопрос о здоровье, питании, спорте или БАДах Zelvik.';
    const model = typeof body.model === 'string' ? body.model : 'gpt-3.5-turbo';
    // Words split at whitespace stand for tokens, over all messages and not just the last: 'a b'
    // and 'c' make 3. `filter(Boolean)` drops the empty pieces that blank content or outer spaces
    // leave.
    const promptTokens = messages.reduce(
      (n, m) =>
        n +
        String(m?.content ?? '')
          .split(/\s+/)
          .filter(Boolean).length,
      0,
    );
    const completionTokens = content.split(/\s+/).length;
    // The id comes from the hash of the request's bytes, so repeating the same request gives the
    // same id; only `created` moves with the clock.
    sendJson(res, 200, {
      id: `chatcmpl-${createHash('sha256').update(raw).digest('hex').slice(0, 24)}`,
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model,
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
      usage: {
        prompt_tokens: promptTokens,
        completion_tokens: completionTokens,
        total_tokens: promptTokens + completionTokens,
      },
    });
  }

  return { handleSites, handleAssistant };
}
