/*
 * Runs the support chat page behind a real HTTP server on a free local port and checks it through
 * `fetch`, so status, headers and markup are seen as a browser gets them. The server strips the
 * gateway prefix before calling the handler, and the tests share one base address that is set once
 * the server listens.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { supportChat } from './support_chat';

// The stand-in as the local backend serves it under /sites/support-chat/.
let base = '';
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  supportChat(res, url.pathname.replace(/^\/sites\/support-chat\//, ''), url);
});
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sites/support-chat`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

test("answers WhatsApp's click-to-chat address with the greeting ready to send, on its own form", async () => {
  const res = await fetch(`${base}/79990000000?text=${encodeURIComponent('Здравствуйте, ')}`);
  expect(res.status).toBe(200);
  const html = await res.text();
  expect(html).toContain('+79990000000');
  expect(html).toMatch(/<form method="get" action="\/sites\/support-chat\/79990000000">/);
  expect(html).toMatch(/<textarea id="m" name="message" rows="4" required>Здравствуйте, <\/textarea>/);
  // Nothing is sent anywhere else.
  expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
  expect(res.headers.get('content-security-policy')).not.toContain('whatsapp');
});

test('a sent message is shown back, escaped, with the answer promise; the form is empty again', async () => {
  const res = await fetch(`${base}/79990000000?message=${encodeURIComponent('<b>приз</b>')}`);
  const html = await res.text();
  expect(html).toContain('&#60;b&#62;приз&#60;/b&#62;');
  expect(html).not.toContain('<b>');
  expect(html).toContain('Ответим в течение 48 часов в рабочие дни.');
  expect(html).toMatch(/name="message" rows="4" required><\/textarea>/);
});

// The last case is one digit over the limit of 15. In the third, `fetch` percent-encodes the angle
// brackets, which are still not digits.
test.each(['', 'abc', '7999<script>', '1'.repeat(16)])('"%s" is no number: 404', async (number) => {
  expect((await fetch(`${base}/${number}`)).status).toBe(404);
});
