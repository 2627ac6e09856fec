// Stand-in for WhatsApp's click-to-chat with support (`https://wa.me/<number>?text=…`), for builds
// with no support number set: the same address shape under `/sites/support-chat/`, a page with the
// prefilled message and a send button; a sent message is shown back with the operator's usual
// promise. Nothing leaves the machine and nothing is kept.
import type { ServerResponse } from 'node:http';
import { escapeHtml, sendHtml } from '../http_util';
import { page } from './pages';

const TITLE = 'Поддержка Zelvik';

/** `rest`: what follows `/sites/support-chat/`, the number (digits only, as wa.me takes it). */
export function supportChat(res: ServerResponse, rest: string, url: URL): void {
  if (!/^\d{6,15}$/.test(rest)) {
    return sendHtml(res, 404, page(TITLE, '<div class="card"><h1>Чат не найден</h1><p>Нет такого номера.</p></div>'));
  }
  const draft = url.searchParams.get('text') ?? '';
  const sent = url.searchParams.get('message');
  const reply =
    sent === null
      ? ''
      : `<div class="card" data-testid="support-chat-sent"><h2>Вы</h2><p>${escapeHtml(sent)}</p>
<h2>Поддержка</h2><p>Сообщение получено. Ответим в течение 48 часов в рабочие дни.</p></div>`;
  return sendHtml(
    res,
    200,
    page(
      TITLE,
      `${reply}<div class="card"><h1>${TITLE}</h1><p>Чат с поддержкой (локальная заглушка WhatsApp), номер +${rest}.</p>
<form method="get" action="/sites/support-chat/${rest}"><label for="m">Сообщение</label>
<textarea id="m" name="message" rows="4" required>${escapeHtml(sent === null ? draft : '')}</textarea>
<button class="button" type="submit">Отправить</button></form></div>`,
    ),
  );
}
