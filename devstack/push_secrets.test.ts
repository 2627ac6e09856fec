// The push sender's secrets (the service account's private key, the access tokens it is given, the
// scheduler's secret) appear in none of its answers, log lines or the stand-in's pages, with
// failures logged along the way. The local backend runs as `npm run devstack` does, its console
// captured, and sends by itself (at once after each notification).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { removeDataDir } from './data_dir';
import { adminClient } from './testing';

// Longer than the 120 s `until` waits by default, so a backend that never comes up fails with
// `until`'s own message and console tail, not with Jest's bare timeout.
jest.setTimeout(180_000);

const REPO = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelvik-push-secrets-'));
const dataDir = join(work, 'data');
mkdirSync(dataDir);
let child: ChildProcess;
/**
 * Everything the child writes to stdout and stderr, in order of arrival. It serves both as the
 * signal to wait on and as one of the texts searched for secrets.
 */
let output = '';

/**
 * Polls every 200 ms until `check` gives something truthy, and returns that. False, 0 and '' count
 * as not yet. The deadline is looked at after the check, so it runs at least once; an error thrown
 * by `check` ends the wait at once.
 */
async function until<T>(what: string, check: () => T | null | undefined | Promise<T | null | undefined>, ms = 120_000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${output.slice(-2000)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

beforeAll(async () => {
  // The port is passed as 0, so the test takes the real address from env.json in the data folder.
  child = spawn(process.execPath, ['--import', require.resolve('tsx'), join(REPO, 'devstack', 'cli.ts')], {
    cwd: REPO,
    env: { ...process.env, DEVSTACK_PORT: '0', DEVSTACK_DATA: dataDir, DEVSTACK_DURABLE: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (c: Buffer) => (output += c.toString('utf8')));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));
  await until('the local backend', () => output.includes('Local backend is up'));
});

afterAll(async () => {
  if (child.exitCode === null) {
    // The exit listener is attached before the signal goes out, so the event cannot be missed. The
    // folder is removed only once the process has gone and no longer writes there.
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
  }
  removeDataDir(dataDir, work);
});

test('no answer, log line or page shows a secret of the sender', async () => {
  const env = JSON.parse(readFileSync(join(dataDir, 'env.json'), 'utf8')) as {
    url: string;
    serviceRoleKey: string;
  };
  const secrets = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8')) as {
    fcmPrivateKey: string;
    pushCronSecret: string;
  };
  Object.assign(process.env, { DEVSTACK_URL: env.url, DEVSTACK_SERVICE_ROLE_KEY: env.serviceRoleKey });
  const admin = adminClient();
  // One token for a plain delivery and two that provoke the logged failures waited for below. The
  // random suffix keeps each token unique.
  const tokens = ['device-ok', 'fcm-standin:500:a', 'fcm-standin:unregistered:b'].map((t) => `${t}-${randomUUID()}`);
  const users = tokens.map(() => randomUUID());
  // Users and tokens are paired by index and stored before the notifications, whose insertion sets
  // off the sending.
  await admin
    .from('user')
    .insert(users.map((u, i) => ({ user_uuid: u, fcm_token: tokens[i] })))
    .throwOnError();
  await admin
    .from('uvedomlenia')
    .insert(users.map((u) => ({ user_id: u, textz: 'Заголовок', texto: 'Текст' })))
    .throwOnError();
  // Sent by the backend itself, failures logged.
  await until(
    'the failures logged',
    () => output.includes('token cleared') && output.includes('FCM 500 INTERNAL; again in 30 s'),
    30_000,
  );

  const answers: string[] = [];
  // The two accepted kinds of credentials, then a wrong secret and none at all, so refusals are
  // searched as well as successes.
  const callers: Record<string, string>[] = [
    { Authorization: `Bearer ${env.serviceRoleKey}` },
    { 'x-push-secret': secrets.pushCronSecret },
    { 'x-push-secret': 'wrong' },
    {},
  ];
  for (const headers of callers) {
    const res = await fetch(`${env.url}/functions/v1/send-push`, { method: 'POST', headers });
    // Status, headers and body are all kept, since a secret could show in a header too.
    answers.push(`${res.status} ${JSON.stringify([...res.headers])} ${await res.text()}`);
  }
  const page = await fetch(`${env.url}/fcm/`);
  expect(page.status).toBe(200);
  const pageText = await page.text();
  // Proves the page really lists the messages; an empty page would pass the search below for
  // nothing. The same goes for the record and the second token.
  expect(pageText).toContain(tokens[0]);
  const messages = await (
    await fetch(`${env.url}/fcm/dev/messages`, { headers: { Authorization: `Bearer ${env.serviceRoleKey}` } })
  ).text();
  expect(messages).toContain(tokens[1]);

  // A stretch of the key's base64 body is enough to find any copy of it.
  const keyBody = secrets.fcmPrivateKey.split('\n')[5];
  // Guards the search itself: an empty or very short piece would match almost any text.
  expect(keyBody.length).toBeGreaterThan(40);
  for (const [what, text] of [
    ['the console', output],
    ['the answers', answers.join('\n')],
    ["the stand-in's page", pageText],
    ["the stand-in's record", messages],
  ]) {
    // Each test gives a name or false, the last one the matched text or undefined, and `filter`
    // leaves only the hits.
    const found = [
      text.includes(keyBody) && 'the private key',
      text.includes('PRIVATE KEY') && 'a PEM key',
      text.includes(secrets.pushCronSecret) && "the scheduler's secret",
      text.includes(env.serviceRoleKey) && 'the service key',
      /ya29\.[A-Za-z0-9_-]+/.exec(text)?.[0],
    ].filter(Boolean);
    // `what` stands on both sides so that a failure names the text in which the secret turned up.
    expect([what, found]).toEqual([what, []]);
  }
  expect(existsSync(join(dataDir, 'secrets.json'))).toBe(true);
});
