// Push messages on the local backend: the outbox filled by the database for every notification, the
// send-push function on Deno draining it to the FCM stand-in (OAuth token from the generated service
// account, HTTP v1 send), its retries, rejected tokens, racing senders, who may run it, and the
// notifications written when a payment is applied. Sending is left to the tests here (no schedule).
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { adminClient, anonClient, signUpPhoneUser } from './testing';
import type { ReceivedPush } from './standins/fcm';
import { temporaryBackendForFile } from '../test/temporary_backend';

jest.setTimeout(120_000);

const MAX_ATTEMPTS = 3;
const backend = temporaryBackendForFile('devstack-push', {
  durable: false,
  pushSweepSeconds: 0,
  prepare: (dir) =>
    writeFileSync(join(dir, 'functions.env'), `PUSH_RETRY_BASE_SECONDS=1\nPUSH_MAX_ATTEMPTS=${MAX_ATTEMPTS}\n`),
});

const uniq = () => randomBytes(6).toString('hex');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const secrets = () =>
  JSON.parse(readFileSync(join(backend().dataDir, 'secrets.json'), 'utf8')) as {
    fcmPrivateKey: string;
    pushCronSecret: string;
  };

async function sendPush(headers: Record<string, string> = { Authorization: `Bearer ${backend().serviceRoleKey}` }) {
  const res = await fetch(`${backend().url}/functions/v1/send-push`, { method: 'POST', headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function customer(token: string | null): Promise<string> {
  const userId = randomUUID();
  await adminClient().from('user').insert({ user_uuid: userId, fcm_token: token }).throwOnError();
  return userId;
}

async function tokenOf(userId: string): Promise<string | null> {
  const { data } = await adminClient().from('user').select('fcm_token').eq('user_uuid', userId).single().throwOnError();
  return data.fcm_token as string | null;
}

async function notify(rows: { user_id: string; textz: string; texto: string }[]): Promise<number[]> {
  const { data } = await adminClient().from('uvedomlenia').insert(rows).select('id').throwOnError();
  return data.map((r) => r.id as number);
}

type OutboxRow = {
  status: string;
  attempts: number;
  last_error: string | null;
  sent_at: string | null;
  next_attempt_at: string;
};

async function outbox(notificationId: number): Promise<OutboxRow> {
  const { data } = await adminClient()
    .from('push_outbox')
    .select('status, attempts, last_error, sent_at, next_attempt_at')
    .eq('notification_id', notificationId)
    .single()
    .throwOnError();
  return data as OutboxRow;
}

async function received(): Promise<ReceivedPush[]> {
  const res = await fetch(`${backend().url}/fcm/dev/messages`, {
    headers: { Authorization: `Bearer ${backend().serviceRoleKey}` },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as ReceivedPush[];
}

const pushesTo = async (token: string) => (await received()).filter((p) => p.token === token);

/** Runs send-push until none of the rows is waiting any more. */
async function sendUntilSettled(ids: number[], timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    expect((await sendPush()).status).toBe(200);
    const { data } = await adminClient()
      .from('push_outbox')
      .select('id')
      .in('notification_id', ids)
      .in('status', ['pending', 'sending'])
      .throwOnError();
    if (data.length === 0) return;
    if (Date.now() > until) throw new Error(`${data.length} outbox rows still waiting`);
    await sleep(300);
  }
}

describe('one notification, one message', () => {
  test("the customer's token gets the notification's texts, once, however often the sender runs", async () => {
    const token = `device-${uniq()}`;
    const userId = await customer(token);
    const [id] = await notify([{ user_id: userId, textz: 'Начислен кэшбек', texto: 'Кэшбек 120 ₽ зачислен' }]);
    await sendUntilSettled([id]);
    await sendPush();
    expect(await pushesTo(token)).toEqual([
      {
        at: expect.any(String),
        token,
        title: 'Начислен кэшбек',
        body: 'Кэшбек 120 ₽ зачислен',
        data: { notification_id: String(id) },
        android: { priority: 'high', notification: { channel_id: 'notifications' } },
        status: 200,
        error: null,
      },
    ]);
    expect(await outbox(id)).toMatchObject({
      status: 'sent',
      attempts: 1,
      last_error: null,
      sent_at: expect.any(String),
    });
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('a customer with %s: the row is marked no_token and nothing is sent', async (_, token) => {
    const userId = await customer(token);
    const before = (await received()).length;
    const [id] = await notify([{ user_id: userId, textz: 'Заголовок', texto: 'Текст' }]);
    expect(await outbox(id)).toMatchObject({ status: 'no_token', attempts: 0, sent_at: null });
    await sendPush();
    expect((await received()).length).toBe(before);
  });
});

describe('failures', () => {
  test.each([
    ['fcm-standin:500x2', 500, 'FCM 500 INTERNAL'],
    ['fcm-standin:429x2', 429, 'FCM 429 QUOTA_EXCEEDED'],
  ])('%s: two refused attempts, later and later, then one message', async (kind, status, error) => {
    const token = `${kind}:${uniq()}`;
    const [id] = await notify([{ user_id: await customer(token), textz: 'Т', texto: 'Б' }]);
    const sentAt = Date.now();
    await sendPush();
    const first = await outbox(id);
    expect(first).toMatchObject({ status: 'pending', attempts: 1, last_error: error });
    expect(Date.parse(first.next_attempt_at)).toBeGreaterThan(sentAt);
    await sendUntilSettled([id]);
    expect((await pushesTo(token)).map((p) => p.status)).toEqual([status, status, 200]);
    expect(await outbox(id)).toMatchObject({ status: 'sent', attempts: 3, last_error: error });
  });

  test('no answer at all: tried the most times allowed, then given up; the token stays', async () => {
    const token = `fcm-standin:hangup:${uniq()}`;
    const userId = await customer(token);
    const [id] = await notify([{ user_id: userId, textz: 'Т', texto: 'Б' }]);
    await sendUntilSettled([id]);
    // Deno's client itself sends a request once more on a pooled connection that drops.
    const dropped = await pushesTo(token);
    expect(dropped.length).toBeGreaterThanOrEqual(MAX_ATTEMPTS);
    expect(dropped.every((p) => p.status === 0)).toBe(true);
    expect(await outbox(id)).toMatchObject({
      status: 'failed',
      attempts: MAX_ATTEMPTS,
      last_error: 'FCM could not be reached',
      sent_at: null,
    });
    expect(await tokenOf(userId)).toBe(token);
  });

  test.each([
    ['unregistered', 'FCM 404 UNREGISTERED'],
    ['invalid', 'FCM 400 INVALID_ARGUMENT'],
  ])('a token FCM calls %s is cleared and never tried again', async (kind, error) => {
    const token = `fcm-standin:${kind}:${uniq()}`;
    const userId = await customer(token);
    const [id] = await notify([{ user_id: userId, textz: 'Т', texto: 'Б' }]);
    await sendUntilSettled([id]);
    await sendPush();
    expect((await pushesTo(token)).length).toBe(1);
    expect(await outbox(id)).toMatchObject({ status: 'token_rejected', attempts: 1, last_error: error });
    expect(await tokenOf(userId)).toBeNull();
    // The next notification finds no token.
    const [next] = await notify([{ user_id: userId, textz: 'Т2', texto: 'Б2' }]);
    expect(await outbox(next)).toMatchObject({ status: 'no_token' });
  });

  test('a token replaced while its message was out is not the one cleared', async () => {
    const token = `fcm-standin:unregistered:${uniq()}`;
    const userId = await customer(token);
    const [id] = await notify([{ user_id: userId, textz: 'Т', texto: 'Б' }]);
    const claimed = await adminClient().rpc('claim_push_messages', { p_limit: 50, p_lease_seconds: 60 }).throwOnError();
    expect(claimed.data).toContainEqual(expect.objectContaining({ notification_id: id, token }));
    await adminClient().from('user').update({ fcm_token: 'new-device-token' }).eq('user_uuid', userId).throwOnError();
    const [row] = claimed.data!.filter((r: { notification_id: number }) => r.notification_id === id);
    const finished = await adminClient()
      .rpc('finish_push_message', {
        p_id: row.id,
        p_outcome: 'rejected',
        p_error: 'FCM 404 UNREGISTERED',
        p_token: token,
      })
      .throwOnError();
    expect(finished.data).toBe(true);
    expect(await tokenOf(userId)).toBe('new-device-token');
    // A report on a row no longer held changes nothing.
    const again = await adminClient().rpc('finish_push_message', { p_id: row.id, p_outcome: 'sent' }).throwOnError();
    expect(again.data).toBe(false);
    expect(await outbox(id)).toMatchObject({ status: 'token_rejected', sent_at: null });
    // Whatever else that claim took is given back to the senders.
    await adminClient()
      .from('push_outbox')
      .update({ claimed_until: new Date(0).toISOString() })
      .eq('status', 'sending');
  });
});

test('one access token serves run after run until FCM refuses it; then a new one is asked for', async () => {
  const dev = async (path: string, method = 'GET') => {
    const res = await fetch(`${backend().url}/fcm/dev/${path}`, {
      method,
      headers: { Authorization: `Bearer ${backend().serviceRoleKey}` },
    });
    return ((await res.json()) as { granted: number }).granted;
  };
  const token = `device-${uniq()}`;
  const userId = await customer(token);
  const sendOne = async () => {
    const [id] = await notify([{ user_id: userId, textz: 'Т', texto: 'Б' }]);
    await sendUntilSettled([id]);
    return id;
  };
  await sendOne();
  const granted = await dev('grants');
  for (let i = 0; i < 3; i++) await sendOne();
  expect(await dev('grants')).toBe(granted);

  await dev('revoke', 'POST');
  const id = await sendOne();
  expect(await outbox(id)).toMatchObject({ status: 'sent', attempts: 2, last_error: 'FCM 401 UNAUTHENTICATED' });
  expect(await dev('grants')).toBe(granted + 1);
  expect((await pushesTo(token)).filter((p) => p.status === 200).length).toBe(5);
});

test('two senders racing on 200 notifications: 200 messages, none twice', async () => {
  const tokens = Array.from({ length: 20 }, () => `device-${uniq()}`);
  const users = await Promise.all(tokens.map((t) => customer(t)));
  const ids = await notify(
    Array.from({ length: 200 }, (_, i) => ({ user_id: users[i % 20], textz: `№${i}`, texto: 'Текст' })),
  );
  const runs = await Promise.all([sendPush(), sendPush()]);
  expect(runs.map((r) => r.status)).toEqual([200, 200]);
  await sendUntilSettled(ids);
  const mine = (await received()).filter((p) => tokens.includes(p.token));
  expect(mine.every((p) => p.status === 200)).toBe(true);
  const sentIds = mine.map((p) => Number(p.data.notification_id)).sort((a, b) => a - b);
  expect(sentIds).toEqual([...ids].sort((a, b) => a - b));
});

describe('who may run the sender', () => {
  test.each([
    ['nobody', () => ({})],
    ['the anonymous key', () => ({ apikey: backend().anonKey, Authorization: `Bearer ${backend().anonKey}` })],
    ['the service key as project key only', () => ({ apikey: backend().serviceRoleKey })],
    ['a wrong scheduler secret', () => ({ 'x-push-secret': `${secrets().pushCronSecret}x` })],
  ])('%s: 401', async (_, headers) => {
    expect(await sendPush(headers())).toEqual({
      status: 401,
      body: { code: 'not_allowed', message: 'Only the scheduler and the service key may send pushes' },
    });
  });

  test("a customer's token: 401, and the outbox and its functions are closed to customers", async () => {
    const { client } = await signUpPhoneUser();
    const { data } = await client.auth.getSession();
    const token = data.session!.access_token;
    expect((await sendPush({ apikey: backend().anonKey, Authorization: `Bearer ${token}` })).status).toBe(401);
    for (const c of [client, anonClient()]) {
      expect((await c.from('push_outbox').select('id')).error?.code).toBe('42501');
      expect((await c.rpc('claim_push_messages', { p_limit: 1 })).error?.code).toBe('42501');
      expect((await c.rpc('finish_push_message', { p_id: 1, p_outcome: 'sent' })).error?.code).toBe('42501');
      expect((await c.rpc('request_push_send')).error?.code).toBe('42501');
    }
  });

  test("the scheduler's secret runs it", async () => {
    const r = await sendPush({ 'x-push-secret': secrets().pushCronSecret });
    expect(r).toEqual({ status: 200, body: { sent: 0, retried: 0, rejected: 0, failed: 0 } });
  });
});

describe('payments applied', () => {
  const moscowDate = (iso: string) =>
    new Intl.DateTimeFormat('ru-RU', {
      timeZone: 'Europe/Moscow',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).format(new Date(iso));

  test.each([
    ['topup', 700, () => ({ textz: 'Баланс пополнен', texto: 'Зачислено 700 ₽' })],
    [
      'subscription',
      4990,
      (until: string) => ({
        textz: 'Подписка оформлена',
        texto: `Чат с нутрициологом доступен до ${moscowDate(until)}`,
      }),
    ],
  ])('a %s: one notification, once, and its push', async (kind, amount, texts) => {
    const token = `device-${uniq()}`;
    const userId = await customer(token);
    const paymentId = `pay-${uniq()}`;
    await adminClient()
      .from('payments')
      .insert({ payment_id: paymentId, customer: userId, kind, amount, status: 'pending' })
      .throwOnError();
    const apply = () =>
      adminClient().rpc('apply_payment', {
        p_payment_id: paymentId,
        p_amount_value: `${amount}.00`,
        p_currency: 'RUB',
        p_customer: userId,
        p_kind: kind,
      });
    expect((await apply()).data).toBe('applied');
    expect((await apply()).data).toBe('already_applied');
    const { data: user } = await adminClient().from('user').select('podpis_until').eq('user_uuid', userId).single();
    const expected = texts(user!.podpis_until as string);
    const { data: rows } = await adminClient()
      .from('uvedomlenia')
      .select('id, textz, texto, read')
      .eq('user_id', userId)
      .throwOnError();
    expect(rows).toEqual([{ id: expect.any(Number), ...expected, read: 0 }]);
    await sendUntilSettled([rows[0].id as number]);
    expect((await pushesTo(token)).map((p) => [p.title, p.body])).toEqual([[expected.textz, expected.texto]]);
  });
});

describe('the FCM stand-in', () => {
  const assertion = (key: Parameters<SignJWT['sign']>[0], audience = `${backend().url}/fcm/token`) =>
    new SignJWT({ scope: 'https://www.googleapis.com/auth/firebase.messaging' })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer('send-push@zelvik-local.iam.gserviceaccount.com')
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
  const exchange = async (jwt: string) => {
    const res = await fetch(`${backend().url}/fcm/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: jwt }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const ownKey = () => ({ key: secrets().fcmPrivateKey });

  test('gives access tokens only for assertions signed with the service account key, for its address', async () => {
    const { createPrivateKey } = await import('node:crypto');
    const own = createPrivateKey(ownKey());
    const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    const refused = { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } };
    expect(await exchange(await assertion(stranger))).toEqual(refused);
    expect(await exchange(await assertion(own, 'https://oauth2.googleapis.com/token'))).toEqual(refused);
    const ok = await exchange(await assertion(own));
    expect(ok).toEqual({
      status: 200,
      body: { access_token: expect.any(String), expires_in: 3599, token_type: 'Bearer' },
    });

    const sendWith = (bearer: string) =>
      fetch(`${backend().url}/fcm/v1/projects/zelvik-local/messages:send`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: { token: `device-${uniq()}`, notification: { title: 'Т' } } }),
      });
    expect((await sendWith('ya29.made-up')).status).toBe(401);
    expect((await sendWith(ok.body.access_token as string)).status).toBe(200);
  });
});
