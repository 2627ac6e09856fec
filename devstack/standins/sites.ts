// Stand-ins for the outside sites the app opens, under /sites/: the brand's payment pages (the very
// files of payment-pages/, served as a brand would host them, at both payment-site addresses), the
// expert, academy and marketplace pages, and the pictures.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { BodyTooLarge, escapeHtml, sendHtml, sendJson } from '../http_util';
import { page } from './pages';
import { picture } from './pictures';
import type { StandIn, StandInContext } from './stand_in';
import { supportChat } from './support_chat';

/**
 * Resolved from this file's own folder, two levels up, so the working directory the stack is
 * started from does not matter.
 */
const PAYMENT_PAGES = join(__dirname, '..', '..', 'payment-pages');
const PAGE_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};
// Only the pages' own scripts and styles; they call the backend functions of this address.
const PAGE_POLICY = "default-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

// ---- payment pages -------------------------------------------------------------------------------
async function paymentPage(req: IncomingMessage, res: ServerResponse, path: string) {
  let rest = path.slice(path.indexOf('/', 1) + 1);
  if (rest === '' || rest.endsWith('/')) rest += 'index.html';
  // A name with no lower-case extension leaves `ext` empty; that has no entry in PAGE_TYPES, so
  // the request ends as a 404.
  const ext = /\.([a-z]+)$/.exec(rest)?.[1] ?? '';
  // Plain names only (the gateway has already refused dot segments).
  if (!PAGE_TYPES[ext] || !/^[A-Za-z0-9_/-]+\.[a-z]+$/.test(rest)) return notFound(res);
  let body: Buffer;
  try {
    // Read anew on each request, so an edited page shows on the next reload without a restart. A
    // failed read, such as a missing file, becomes a 404 and not an error of the gateway.
    body = await readFile(join(PAYMENT_PAGES, rest));
  } catch {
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
  // HEAD gets the same headers, with the real Content-Length, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

// ---- expert, academy and marketplace pages ------------------------------------------------------
const EXPERT: Record<string, [string, string]> = {
  'limit-chat': ['Бесплатная консультация', 'Задайте вопрос нутрициологу — первый ответ бесплатно.'],
  advice: ['Платная консультация', 'Подробный разбор рациона и подбор БАДов Zelvik с экспертом.'],
  'ask-expert': ['Чат с экспертом', 'Напишите вопрос — он уйдёт нутрициологу в WhatsApp, ответ придёт там же.'],
};

function expert(res: ServerResponse, rest: string) {
  // The first segment picks the page and the rest names the client, slashes included: `advice/a/b`
  // gives the kind `advice` and the client `a/b`.
  const [kind, ...tail] = rest.split('/');
  const info = EXPERT[kind];
  if (!info) return notFound(res);
  let client = tail.join('/');
  try {
    // Throws on a malformed escape such as `%zz`; the assignment then does not happen and `client`
    // keeps its raw text. Either way it is escaped when it goes into the page.
    client = decodeURIComponent(client);
  } catch {
    /* shown as sent */
  }
  // A GET form builds its query from its fields and drops one written in `action`, so the phone
  // number has to be a hidden field there. The plain link carries it in its address.
  const chat =
    kind === 'ask-expert'
      ? `<form method="get" action="https://api.whatsapp.com/send" target="_blank">
<input type="hidden" name="phone" value="79990000000"><label for="q">Сообщение</label>
<textarea id="q" name="text" rows="4" placeholder="Ваш вопрос" required></textarea>
<button class="button" type="submit">Написать в WhatsApp</button></form>`
      : '<a class="button" href="https://api.whatsapp.com/send?phone=79990000000">Записаться</a>';
  return sendHtml(
    res,
    200,
    page(
      info[0],
      `<div class="card"><h1>${escapeHtml(info[0])}</h1><p>${escapeHtml(info[1])}</p>
${chat}<p class="muted">Клиент: ${escapeHtml(client || '—')}</p></div>`,
    ),
    // The chat's form sends the typed question on to WhatsApp.
    kind === 'ask-expert' ? ['https://api.whatsapp.com'] : [],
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
  // Entries are listed in the order of the link, and a repeated parameter appears once for each
  // value. With no parameters the string is empty and the heading below is left out too.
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
  // The name reaches `picture` without its extension: `vitamin_c.png` asks for `vitamin_c`. Other
  // characters, capitals or more than 40 characters give the same 404 as a picture that does not
  // exist.
  const m = /^([a-z0-9_]{1,40})\.png$/.exec(file);
  const png = m ? picture(m[1]) : null;
  if (!png) return sendJson(res, 404, { message: 'Picture not found' });
  // The tag comes from the bytes, so it changes when the picture does. The quotes belong to the
  // header's format and must be in the compared value; a list of tags or a weak `W/` tag does not
  // match and gets the full picture.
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

/**
 * `path` comes without `/sites`, and each branch cuts its own prefix by length. For
 * `/ozon/item/5`, `slice(6)` leaves `item/5`; for plain `/ozon` it leaves an empty string. A
 * changed prefix needs its number changed as well.
 */
async function handleSites(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
  try {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    // Awaited here so that a rejection is caught by this `try`; a bare `return` of the promise
    // would pass it by.
    if (path.startsWith('/pay/') || path.startsWith('/subscribe/')) return await paymentPage(req, res, path);
    if (path.startsWith('/img/')) return image(req, res, path.slice(5));
    if (path.startsWith('/expert/')) return expert(res, path.slice(8));
    if (path.startsWith('/support-chat/')) return supportChat(res, path.slice(14), url);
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

export function sitesStandIn({ url }: StandInContext): StandIn {
  return {
    routes: [],
    // `/sites/expert/advice/7` becomes `/expert/advice/7`. The path is still percent-encoded at
    // this point, which is why `expert` decodes the client part itself.
    sites: (req, res, u) => handleSites(req, res, u.pathname.slice('/sites'.length), u),
    // where YooKassa sends the customer back: the payment pages' return page
    functionSecrets: { PAYMENT_RETURN_URL: `${url}/sites/pay/return.html` },
  };
}
