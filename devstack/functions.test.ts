// The assistant backend function on Deno behind /functions/v1/assistant: who may call it, that every
// forwarded question is paid by exactly one 5 ₽ charge, and that the service's answer comes back as
// it was given. First against the stand-in service, then against a recording service of the test
// (whose data folder also gives the payment functions a shop key the payment service refuses).
import { createHmac } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Devstack } from './index';
import { adminClient, signUpPhoneUser } from './testing';
import { backendEnv, startTemporaryBackend, type TemporaryBackend } from '../test/temporary_backend';

jest.setTimeout(90_000);

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const NOT_PAID = { code: 'charge_required', message: 'This question has not been paid for' };
const NOT_SIGNED_IN = { code: 'not_signed_in', message: 'Sign in to ask the assistant' };

let stack: Devstack;

/** An HS256 token signed with a key of our choosing. */
function forgedToken(claims: Record<string, unknown>, key: string): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${unsigned}.${createHmac('sha256', key).update(unsigned).digest('base64url')}`;
}

function useStack(prepare?: (dataDir: string) => void) {
  let backend: TemporaryBackend | undefined;
  beforeAll(async () => {
    backend = await startTemporaryBackend('devstack-functions', { prepare });
    stack = backend;
    Object.assign(process.env, backendEnv(backend));
  });
  afterAll(async () => {
    await backend?.dispose();
  });
}

type Customer = { client: SupabaseClient; userId: string; token: string };

async function customer(mani: number): Promise<Customer> {
  const { client, userId, phone } = await signUpPhoneUser();
  const inserted = await client.from('user').insert({ user_uuid: userId, phon: phone });
  if (inserted.error) throw inserted.error;
  const updated = await adminClient().from('user').update({ mani }).eq('user_uuid', userId);
  if (updated.error) throw updated.error;
  const { data } = await client.auth.getSession();
  return { client, userId, token: data.session!.access_token };
}

async function balance(userId: string): Promise<number> {
  const { data, error } = await adminClient().from('user').select('mani').eq('user_uuid', userId).single();
  if (error) throw error;
  return data.mani as number;
}

async function charge(c: Customer): Promise<string> {
  const { data, error } = await c.client
    .rpc('charge_assistant_question')
    .single<{ charged: boolean; mani: number; charge_id: string }>();
  if (error) throw error;
  expect(data).toEqual({ charged: true, mani: expect.any(Number), charge_id: expect.stringMatching(UUID_RE) });
  return data!.charge_id;
}

/** A chat-completions body as the app's call layer joins it: text, not a JSON writer's output. */
const question = (text: string) =>
  `{\n  "model": "gpt-3.5-turbo",\n  "messages": [\n    {\n      "role": "system",\n      "content": "Ты — ИИ."\n    },\n` +
  `    {\n      "role": "user",\n      "content": "${text}"\n    }\n  ]\n}`;

/** The request the app sends: the customer's token, the project key, the charge id, the body. */
async function ask(token: string | null, chargeId: string | null, body: string = question('Болит спина')) {
  const headers: Record<string, string> = { apikey: stack.anonKey, 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (chargeId) headers['x-assistant-charge'] = chargeId;
  const res = await fetch(`${stack.url}/functions/v1/assistant`, { method: 'POST', headers, body });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: compared as text
  }
  return { status: res.status, type: res.headers.get('content-type'), text, json };
}

describe('against the stand-in service', () => {
  useStack();

  test.each<[string, (c: Customer) => string | null, number, unknown]>([
    ['no token', () => null, 401, { code: 401, message: 'Missing authorization header' }],
    ['a malformed token', () => 'not-a-token', 401, { code: 401, message: 'Invalid JWT' }],
    [
      'a token signed with another key',
      (c) => forgedToken({ sub: c.userId, role: 'authenticated', exp: 4102444800 }, 'other-secret'),
      401,
      { code: 401, message: 'Invalid JWT' },
    ],
    // well signed, so the gateway lets it through, but no customer: the function refuses it
    ['the anonymous key', () => stack.anonKey, 401, NOT_SIGNED_IN],
  ])('%s is refused and charges nothing', async (_, tokenOf, status, body) => {
    const c = await customer(10);
    const chargeId = await charge(c);
    const r = await ask(tokenOf(c), chargeId);
    expect([r.status, r.json]).toEqual([status, body]);
    expect(await balance(c.userId)).toBe(5);
    // the charge was not spent by the refused call
    expect((await ask(c.token, chargeId)).status).toBe(200);
  });

  test('a token of a signed-out session is refused', async () => {
    const c = await customer(10);
    const chargeId = await charge(c);
    expect((await c.client.auth.signOut()).error).toBeNull();
    const r = await ask(c.token, chargeId);
    expect([r.status, r.json]).toEqual([401, NOT_SIGNED_IN]);
  });

  test.each<[string, (other: string) => string | null]>([
    ['no charge id', () => null],
    ['a malformed charge id', () => 'charge-1'],
    ['an unknown charge id', () => '6f1c1a52-8a0e-4c36-9b8c-2d8f3c1e7a10'],
    ["another customer's charge id", (other) => other],
  ])('%s is refused with 402, the balance unchanged', async (_, idOf) => {
    const [c, other] = await Promise.all([customer(10), customer(10)]);
    const othersCharge = await charge(other);
    const r = await ask(c.token, idOf(othersCharge));
    expect([r.status, r.json]).toEqual([402, NOT_PAID]);
    expect(await balance(c.userId)).toBe(10);
    // nobody else's charge was spent either
    expect((await ask(other.token, othersCharge)).status).toBe(200);
  });

  test('a charged question is forwarded and answered with the service’s status and body', async () => {
    const c = await customer(5);
    const chargeId = await charge(c);
    expect(await balance(c.userId)).toBe(0);
    // quotes and a tab, escaped as the app's call layer does
    const r = await ask(c.token, chargeId, question('Что пить \\"после\\" бега?\\t'));
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.json).toMatchObject({
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant' } }],
    });
    const content = (r.json as { choices: { message: { content: string } }[] }).choices[0].message.content;
    expect(content).toContain('Вы спросили: «Что пить "после" бега?»');
  });

  test('supabase-js functions.invoke works the same way', async () => {
    const c = await customer(5);
    const chargeId = await charge(c);
    const { data, error } = await c.client.functions.invoke('assistant', {
      body: { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'Сон' }] },
      headers: { 'x-assistant-charge': chargeId },
    });
    expect(error).toBeNull();
    expect(data.choices[0].message.content).toContain('Вы спросили: «Сон»');
  });

  test('one charge pays one question: the same id again is refused', async () => {
    const c = await customer(10);
    const chargeId = await charge(c);
    expect((await ask(c.token, chargeId)).status).toBe(200);
    const again = await ask(c.token, chargeId);
    expect([again.status, again.json]).toEqual([402, NOT_PAID]);
    expect(await balance(c.userId)).toBe(5);
  });

  test('calls overlapping on one charge: exactly one is forwarded', async () => {
    const c = await customer(10);
    const chargeId = await charge(c);
    const results = await Promise.all(Array.from({ length: 10 }, () => ask(c.token, chargeId)));
    expect(results.map((r) => r.status).sort()).toEqual([200, ...Array(9).fill(402)]);
    expect(results.filter((r) => r.status === 402).map((r) => r.json)).toEqual(Array(9).fill(NOT_PAID));
    expect(await balance(c.userId)).toBe(5);
  });

  test('a failed service call is passed through and the 5 ₽ stay charged', async () => {
    const c = await customer(10);
    const chargeId = await charge(c);
    const r = await ask(c.token, chargeId, '{"model": "gpt-3.5-turbo", "messages": [');
    expect([r.status, r.json]).toEqual([
      400,
      {
        error: {
          message: 'We could not parse the JSON body of your request.',
          type: 'invalid_request_error',
          param: null,
          code: null,
        },
      },
    ]);
    expect(await balance(c.userId)).toBe(5);
    expect((await ask(c.token, chargeId)).status).toBe(402);
  });

  test('browsers may call it: the preflight allows the charge header, answers allow any origin', async () => {
    const pre = await fetch(`${stack.url}/functions/v1/assistant`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, apikey, content-type, x-assistant-charge',
      },
    });
    expect(pre.ok).toBe(true);
    expect(pre.headers.get('access-control-allow-headers')?.split(', ')).toEqual(
      expect.arrayContaining(['authorization', 'apikey', 'content-type', 'x-assistant-charge']),
    );
    const c = await customer(0);
    const res = await fetch(`${stack.url}/functions/v1/assistant`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', Authorization: `Bearer ${c.token}` },
      body: '{}',
    });
    expect(res.status).toBe(402);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('an unknown function is 404', async () => {
    const c = await customer(0);
    const res = await fetch(`${stack.url}/functions/v1/nothing-here`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.token}` },
    });
    expect([res.status, await res.json()]).toEqual([
      404,
      { code: 'NOT_FOUND', message: 'Requested function was not found' },
    ]);
  });
});

describe('against a recording service (secrets from the data folder)', () => {
  type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
  const seen: Seen[] = [];
  let reply: { status: number; type: string; body: string } | 'hang up' = {
    status: 200,
    type: 'application/json',
    body: '{}',
  };
  const upstream = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      if (reply === 'hang up') {
        req.socket.destroy();
      } else {
        res.writeHead(reply.status, { 'Content-Type': reply.type });
        res.end(reply.body);
      }
    });
  });

  beforeAll(() => new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', () => ok())));
  afterAll(() => new Promise<void>((ok) => upstream.close(() => ok())));
  useStack((dataDir) => {
    const { port } = upstream.address() as AddressInfo;
    writeFileSync(
      join(dataDir, 'functions.env'),
      `# the service and its key\nASSISTANT_BASE_URL=http://127.0.0.1:${port}/\nASSISTANT_API_KEY="recording-key"\nSUPABASE_URL=http://127.0.0.1:9\n` +
        'YOOKASSA_SECRET_KEY=test_not-the-shops-key\n',
    );
  });
  beforeEach(() => {
    seen.length = 0;
  });

  test('forwards the very bytes asked, with the function’s key and nothing of the customer’s', async () => {
    const c = await customer(5);
    const chargeId = await charge(c);
    reply = { status: 200, type: 'application/json', body: '{"choices":[{"message":{"content":"Ответ"}}]}' };
    const body = question('Кавычки \\" и обратная черта \\\\, перевод\\nстроки');
    const r = await ask(c.token, chargeId, body);
    expect([r.status, r.type, r.text]).toEqual([200, 'application/json', reply.body]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/v1/chat/completions' });
    expect(seen[0].body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(seen[0].headers.authorization).toBe('Bearer recording-key');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.apikey).toBeUndefined();
    expect(seen[0].headers['x-assistant-charge']).toBeUndefined();
    expect(JSON.stringify(seen[0].headers)).not.toContain(c.token);
  });

  test.each([
    [503, 'text/html', '<h1>Service Unavailable</h1>'],
    [
      429,
      'application/json',
      '{"error":{"message":"Rate limit reached","type":"requests","code":"rate_limit_exceeded"}}',
    ],
    [200, 'text/plain', 'not json'],
  ])('the service’s %i (%s) comes back unchanged; the charge stays spent', async (status, type, text) => {
    const c = await customer(10);
    const chargeId = await charge(c);
    reply = { status, type, body: text };
    const r = await ask(c.token, chargeId);
    expect([r.status, r.type, r.text]).toEqual([status, type, text]);
    expect(await balance(c.userId)).toBe(5);
    expect((await ask(c.token, chargeId)).status).toBe(402);
    expect(seen).toHaveLength(1);
  });

  test('a service that cannot be reached gives 502; the 5 ₽ stay charged', async () => {
    const c = await customer(5);
    const chargeId = await charge(c);
    reply = 'hang up';
    const r = await ask(c.token, chargeId);
    expect([r.status, r.json]).toEqual([
      502,
      { code: 'service_unreachable', message: 'The assistant service could not be reached' },
    ]);
    expect(await balance(c.userId)).toBe(0);
    expect((await ask(c.token, chargeId)).status).toBe(402);
  });

  test('a secret key the payment service refuses: no payment is started, and notifications are asked again', async () => {
    const c = await customer(0);
    const post = (name: string, body: unknown) =>
      fetch(`${stack.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => [r.status, await r.json()]);
    expect(await post('create-payment', { order: c.userId, kind: 'topup', amount: 1000 })).toEqual([
      502,
      { code: 'payment_service_failed', message: 'The payment service did not accept the payment' },
    ]);
    const { data } = await adminClient().from('payments').select('status, payment_id').eq('customer', c.userId);
    expect(data).toEqual([{ status: 'failed', payment_id: null }]);
    // 502 makes YooKassa deliver again later, when the key is right.
    expect(await post('payment-webhook', { event: 'payment.succeeded', object: { id: 'any-payment' } })).toEqual([
      502,
      { code: 'payment_service_failed', message: 'The payment could not be read' },
    ]);
  });

  test('a refused call never reaches the service', async () => {
    const c = await customer(10);
    await ask(c.token, null);
    await ask(null, await charge(c));
    expect(seen).toEqual([]);
  });
});
