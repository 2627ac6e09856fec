// Stand-ins for the outside sites the app opens: the chat-completions service, the payment pages
// (which credit the balance or set the subscription the way the real processors' back ends do,
// with full rights), the expert, academy and marketplace pages, and the pictures.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool } from 'pg';
import { bearer } from './jwt';
import { BodyTooLarge, UUID_RE, escapeHtml, readBody, sendHtml, sendJson } from './http_util';
import { picture } from './png';

export interface SitesConfig {
  pool: Pool;
  secret: string;
  assistantKey: string;
  log: (line: string) => void;
}

const FORM_LIMIT = 16 * 1024;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #F1F1F1; color: #1F1F1F; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.06); margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 12px; } h2 { font-size: 17px; margin: 0 0 8px; }
  .brand { font-weight: 700; letter-spacing: .04em; color: #1F1F1F; margin-bottom: 16px; }
  .brand span { background: #E9CC95; border-radius: 6px; padding: 2px 8px; }
  label { display: block; font-size: 14px; margin: 12px 0 6px; color: #555; }
  input, textarea { box-sizing: border-box; width: 100%; padding: 12px; border: 1px solid #ddd; border-radius: 10px; font-size: 16px; }
  button, .button { display: block; box-sizing: border-box; width: 100%; margin-top: 16px; padding: 14px; border: 0; border-radius: 12px;
    background: #1F1F1F; color: #fff; font-size: 16px; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  .muted { color: #777; font-size: 13px; word-break: break-all; } .ok { color: #2e7d32; } .err { color: #c62828; }
  ul { padding-left: 18px; } li { margin: 6px 0; }
</style></head>
<body><main><div class="brand"><span>ZELVIK</span> · локальная витрина</div>
${body}
</main></body></html>`;
}

type ShapedReply = { status: number; body?: unknown; raw?: string; delayMs?: number };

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
  const { pool, secret } = cfg;

  // A token per page and customer, so that only our own form can trigger the write.
  const formToken = (purpose: string, order: string) =>
    createHmac('sha256', secret).update(`${purpose}:${order.toLowerCase()}`).digest('base64url');
  const tokenOk = (purpose: string, order: string, token: string) => {
    const a = Buffer.from(formToken(purpose, order));
    const b = Buffer.from(token);
    return a.length === b.length && timingSafeEqual(a, b);
  };

  async function formBody(req: IncomingMessage): Promise<URLSearchParams> {
    const raw = await readBody(req, FORM_LIMIT);
    return new URLSearchParams(raw.toString('utf8'));
  }

  // ---- YooKassa top-up page -----------------------------------------------------------------------
  function payForm(order: string, amount = '500', note = '') {
    return page(
      'Пополнение баланса',
      `<div class="card"><h1>Пополнение баланса</h1>
<p class="muted">Заказ: ${escapeHtml(order)}</p>${note}
<form method="post" action="yookassa.html">
<input type="hidden" name="order" value="${escapeHtml(order)}">
<input type="hidden" name="token" value="${escapeHtml(formToken('pay', order))}">
<label for="amount">Сумма, ₽</label>
<input id="amount" name="amount" type="number" min="1" max="1000000" step="1" value="${escapeHtml(amount)}" required>
<button type="submit">Оплатить</button>
</form></div><p class="muted">Тестовая страница оплаты ЮKassa: деньги не списываются.</p>`,
    );
  }

  async function pay(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method === 'GET' || req.method === 'HEAD') {
      const order = url.searchParams.get('order') ?? '';
      if (!UUID_RE.test(order)) return sendHtml(res, 400, badOrder(order));
      return sendHtml(res, 200, payForm(order));
    }
    if (req.method !== 'POST')
      return sendHtml(res, 405, page('Ошибка', '<div class="card"><h1>Метод не поддерживается</h1></div>'));
    const form = await formBody(req);
    const order = form.get('order') ?? '';
    const amountText = (form.get('amount') ?? '').trim();
    if (!UUID_RE.test(order)) return sendHtml(res, 400, badOrder(order));
    if (!tokenOk('pay', order, form.get('token') ?? '')) return sendHtml(res, 403, expired());
    if (!/^\d{1,7}$/.test(amountText) || Number(amountText) < 1 || Number(amountText) > 1_000_000) {
      return sendHtml(res, 400, payForm(order, amountText, '<p class="err">Введите сумму от 1 до 1 000 000 ₽.</p>'));
    }
    const amount = Number(amountText);
    const { rows } = await pool.query<{ mani: number }>(
      'update public."user" set mani = coalesce(mani, 0) + $1 where user_uuid = $2 returning mani',
      [amount, order.toLowerCase()],
    );
    if (!rows[0])
      return sendHtml(
        res,
        404,
        page(
          'Оплата',
          '<div class="card"><h1>Покупатель не найден</h1><p>Нет клиента с таким номером заказа.</p></div>',
        ),
      );
    cfg.log(`Payment: +${amount} to ${order}`);
    return sendHtml(
      res,
      200,
      page(
        'Оплата прошла',
        `<div class="card"><h1 class="ok">Оплата прошла успешно</h1>
<p>Зачислено: ${escapeHtml(amount)} ₽</p><p>Баланс: ${escapeHtml(rows[0].mani)} ₽</p>
<p class="muted">Вернитесь в приложение, чтобы увидеть новый баланс.</p></div>`,
      ),
    );
  }

  // ---- subscription page --------------------------------------------------------------------------
  async function subscribe(req: IncomingMessage, res: ServerResponse, url: URL) {
    const action = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    if (req.method === 'GET' || req.method === 'HEAD') {
      const order = url.searchParams.get('order') ?? '';
      if (!UUID_RE.test(order)) return sendHtml(res, 400, badOrder(order));
      return sendHtml(
        res,
        200,
        page(
          'Подписка',
          `<div class="card"><h1>Подписка на чат с нутрициологом</h1>
<p>Личные консультации и ответы эксперта в течение месяца.</p><h2>990 ₽ / месяц</h2>
<p class="muted">Заказ: ${escapeHtml(order)}</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="order" value="${escapeHtml(order)}">
<input type="hidden" name="token" value="${escapeHtml(formToken('subscribe', order))}">
<button type="submit">Оплатить</button></form></div>
<p class="muted">Тестовая страница оплаты: деньги не списываются.</p>`,
        ),
      );
    }
    if (req.method !== 'POST')
      return sendHtml(res, 405, page('Ошибка', '<div class="card"><h1>Метод не поддерживается</h1></div>'));
    const form = await formBody(req);
    const order = form.get('order') ?? '';
    if (!UUID_RE.test(order)) return sendHtml(res, 400, badOrder(order));
    if (!tokenOk('subscribe', order, form.get('token') ?? '')) return sendHtml(res, 403, expired());
    const { rowCount } = await pool.query('update public."user" set podpis = 1 where user_uuid = $1', [
      order.toLowerCase(),
    ]);
    if (!rowCount) return sendHtml(res, 404, page('Подписка', '<div class="card"><h1>Покупатель не найден</h1></div>'));
    cfg.log(`Subscription: podpis = 1 for ${order}`);
    return sendHtml(
      res,
      200,
      page(
        'Подписка оформлена',
        '<div class="card"><h1 class="ok">Подписка оформлена</h1><p>Чат с нутрициологом доступен в приложении.</p></div>',
      ),
    );
  }

  const badOrder = (order: string) =>
    page(
      'Ошибка',
      `<div class="card"><h1 class="err">Не указан покупатель</h1>
<p>Параметр order должен быть идентификатором клиента.</p><p class="muted">Получено: «${escapeHtml(order)}»</p></div>`,
    );
  const expired = () =>
    page(
      'Ошибка',
      '<div class="card"><h1 class="err">Форма устарела</h1><p>Откройте страницу оплаты заново.</p></div>',
    );

  // ---- expert, academy and marketplace pages ------------------------------------------------------
  const EXPERT: Record<string, [string, string]> = {
    'limit-chat': ['Бесплатная консультация', 'Задайте вопрос нутрициологу — первый ответ бесплатно.'],
    advice: ['Платная консультация', 'Подробный разбор рациона и подбор БАДов Zelvik с экспертом.'],
    'ask-expert': ['Чат с экспертом', 'Напишите вопрос — нутрициолог ответит в этом чате.'],
  };

  function expert(res: ServerResponse, rest: string) {
    const [kind, ...tail] = rest.split('/');
    const info = EXPERT[kind];
    if (!info) return notFound(res);
    let client = tail.join('/');
    try {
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

  function notFound(res: ServerResponse) {
    return sendHtml(res, 404, page('Не найдено', '<div class="card"><h1>Страница не найдена</h1></div>'));
  }

  function image(req: IncomingMessage, res: ServerResponse, file: string) {
    const m = /^([a-z0-9_]{1,40})\.png$/.exec(file);
    const png = m ? picture(m[1]) : null;
    if (!png) return sendJson(res, 404, { message: 'Picture not found' });
    const etag = `"${createHash('md5').update(png).digest('hex')}"`;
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

  async function handleSites(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    try {
      if (path === '/pay/yookassa.html') return await pay(req, res, url);
      if (path.startsWith('/subscribe/')) return await subscribe(req, res, url);
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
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
    const fail = (status: number, message: string, type: string, code: string | null = null) =>
      sendJson(res, status, { error: { message, type, param: null, code } });
    if (path !== '/v1/chat/completions') return fail(404, 'Unknown endpoint', 'invalid_request_error', 'unknown_url');
    if (req.method !== 'POST') return fail(405, 'Use POST', 'invalid_request_error');
    const key = bearer(req.headers.authorization) ?? '';
    const a = Buffer.from(key);
    const b = Buffer.from(cfg.assistantKey);
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      return fail(401, 'Incorrect API key provided.', 'invalid_request_error', 'invalid_api_key');
    }
    let raw: Buffer;
    try {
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
    if (!body || typeof body !== 'object' || !Array.isArray(body.messages) || body.messages.length === 0) {
      return fail(400, "'messages' is a required property", 'invalid_request_error');
    }
    const messages = body.messages as { role?: unknown; content?: unknown }[];
    const lastUser = [...messages].reverse().find((m) => m && m.role === 'user');
    const question = typeof lastUser?.content === 'string' ? lastUser.content.trim() : '';
    // Replies the real service can give but a question cannot ask for, on fixed questions, so
    // that clients can be tested against them.
    const shaped = SHAPED_REPLIES[question];
    if (shaped) {
      if (shaped.delayMs) await new Promise((r) => setTimeout(r, shaped.delayMs));
      if (shaped.raw !== undefined) {
        res.writeHead(shaped.status, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(shaped.raw);
        return;
      }
      return sendJson(res, shaped.status, shaped.body);
    }
    const shortQ = question.length > 200 ? `${question.slice(0, 200)}…` : question;
    const content = question
      ? `Вы спросили: «${shortQ}». Это ответ локального ассистента Zelvik для разработки. ` +
        'Пейте достаточно воды, высыпайтесь и держите режим питания. Из ассортимента Zelvik подойдёт комплекс витаминов группы B. ' +
        'Вы можете приобрести этот препарат в нашем магазине. Будем рады помочь вам в заботе о здоровье!'
      : 'Задайте, пожалуйста, вопрос о здоровье, питании, спорте или БАДах Zelvik.';
    const model = typeof body.model === 'string' ? body.model : 'gpt-3.5-turbo';
    const promptTokens = messages.reduce(
      (n, m) =>
        n +
        String(m?.content ?? '')
          .split(/\s+/)
          .filter(Boolean).length,
      0,
    );
    const completionTokens = content.split(/\s+/).length;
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
