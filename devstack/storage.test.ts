// The storage service against the avatars bucket of the migrations, and the gateway's other parts:
// CORS, the REST proxy, the stand-in sites and pictures, restarts on the same data folder.
import { removeDataDir } from './data_dir';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { signJwt } from './jwt';
import { startDevstack, type Devstack } from './index';
import { anonClient, signUpPhoneUser } from './testing';

// Jest's default of five seconds is too short here: the restart test alone allows 15 seconds for
// one start, on top of its sign-up and upload.
jest.setTimeout(60_000);

/**
 * Not a constant, because the restart test puts a new stack in its place. The test.each tables are
 * built before beforeAll runs, so they hold bare paths or templates, and stack.url is read only
 * inside the tests.
 */
let stack: Devstack;
let dataDir: string;
/**
 * The tests only compare these bytes with what comes back; the type of an upload is stated
 * separately, through contentType or the Blob's type.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de', 'hex');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devstack-storage-'));
  // Port 0 lets the system pick a free port, so the address is known only after the start, and the
  // environment variables below can be set no earlier.
  stack = await startDevstack({ port: 0, dataDir, quiet: true });
  process.env.DEVSTACK_URL = stack.url;
  process.env.DEVSTACK_ANON_KEY = stack.anonKey;
  process.env.DEVSTACK_SERVICE_ROLE_KEY = stack.serviceRoleKey;
});
afterAll(async () => {
  // The stack is still undefined when the start failed, hence the optional call. Stopping comes
  // before the folder is removed, since a running stack still works in it.
  await stack?.stop();
  removeDataDir(dataDir);
});

/** A request sent exactly as written (fetch would normalise "..").*/
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; body: string }> {
  // Any HTTP status resolves the promise, refusals included, so callers check the status
  // themselves; only a connection failure rejects.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: stack.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('storage', () => {
  test('upload (raw bytes and a Blob), refusal to overwrite, public read', async () => {
    const { client, userId } = await signUpPhoneUser();
    // The first "avatars" of a full address is the bucket, while this one is a folder inside it.
    // The user's id comes next because the policies take uploads only straight into the caller's
    // own folder, as the refusal table below shows.
    const name = `avatars/${userId}/photo.png`;
    const up = await client.storage
      .from('avatars')
      .upload(name, PNG, { contentType: 'image/png', cacheControl: '3600', upsert: false });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(name);

    const again = await client.storage
      .from('avatars')
      .upload(name, Buffer.from('other'), { contentType: 'image/png', upsert: false });
    expect(again.error).not.toBeNull();
    // The storage service sends every StorageError as HTTP 400 and puts the finer code into the
    // body as a string. That is why '409' is looked for in the error object, through a cast, and
    // not in the HTTP status.
    expect((again.error as unknown as { statusCode?: string }).statusCode).toBe('409');
    expect(again.error?.message).toBe('The resource already exists');
    // Even with upsert the avatars policies allow no replacement.
    const upsert = await client.storage
      .from('avatars')
      .upload(name, Buffer.from('other'), { contentType: 'image/png', upsert: true });
    // With overwrite the probe insert carries "on conflict do update", so PostgreSQL asks for the
    // right to update as well. Its refusal, code 42501, becomes the 403 here, where the plain
    // insert above ended in a unique violation and so in 409.
    expect((upsert.error as unknown as { statusCode?: string }).statusCode).toBe('403');

    const publicUrl = client.storage.from('avatars').getPublicUrl(name).data.publicUrl;
    const got = await fetch(publicUrl);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    // cacheControlOf gives this result both for the bare digits 3600, which it prefixes, and for a
    // value that already reads max-age=3600, which it passes through.
    expect(got.headers.get('cache-control')).toBe('max-age=3600');
    expect(got.headers.get('etag')).toBeTruthy();
    expect(Buffer.from(await got.arrayBuffer())).toEqual(PNG);

    const blobName = `avatars/${userId}/blob.png`;
    // The Supabase client sends a Blob as a multipart form and a Buffer as the plain body, so this
    // covers the other way in. No contentType is given: image/png has to come from the Blob
    // itself.
    const blob = await client.storage
      .from('avatars')
      .upload(blobName, new Blob([PNG], { type: 'image/png' }), { cacheControl: '3600' });
    expect(blob.error).toBeNull();
    const blobGot = await fetch(client.storage.from('avatars').getPublicUrl(blobName).data.publicUrl);
    expect(blobGot.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await blobGot.arrayBuffer())).toEqual(PNG);
  });

  test('a missing object is NoSuchKey; a missing bucket is NoSuchBucket', async () => {
    // The bucket exists and is public, so publicRead gets as far as looking for the object row and
    // fails there. The HTTP status is 400 while the body says 404.
    const missing = await fetch(`${stack.url}/storage/v1/object/public/avatars/avatars/nothing-here.png`);
    expect(missing.status).toBe(400);
    expect(await missing.json()).toMatchObject({ statusCode: '404', code: 'NoSuchKey' });
    const { client } = await signUpPhoneUser();
    const up = await client.storage.from('no-such-bucket').upload('avatars/x.png', PNG, { contentType: 'image/png' });
    expect((up.error as unknown as { statusCode?: string }).statusCode).toBe('404');
  });

  // `<own>` is the uploader's id, `<other>` another customer's.
  test.each([
    ['anonymous caller', 'anon', 'avatars/anon.png', '403'],
    ['outside the avatars/ folder', 'user', 'elsewhere/x.png', '403'],
    ['straight into avatars/, no folder of its own', 'user', 'avatars/x.png', '403'],
    ["into another customer's folder", 'user', 'avatars/<other>/x.png', '403'],
    ['below its own folder', 'user', 'avatars/<own>/deeper/x.png', '403'],
    ['a type the bucket does not take', 'user-html', 'avatars/<own>/page.html', '415'],
  ])('upload refused: %s', async (_case, who, template, statusCode) => {
    // Both users are signed up in every case, even the anonymous one, so that one template
    // mechanism serves the whole table: "avatars/<other>/x.png" becomes a path under the second
    // user's id while the first user uploads.
    const [uploader, other] = await Promise.all([signUpPhoneUser(), signUpPhoneUser()]);
    const client = who === 'anon' ? anonClient() : uploader.client;
    const name = template.replace('<own>', uploader.userId).replace('<other>', other.userId);
    // Only the user-html case changes the type. Its path is a permitted one, so the 415 can only
    // be about the type, while the 403 cases use a type the bucket takes.
    const type = who === 'user-html' ? 'text/html' : 'image/png';
    const { error } = await client.storage.from('avatars').upload(name, PNG, { contentType: type });
    expect((error as unknown as { statusCode?: string }).statusCode).toBe(statusCode);
    // A public read asks for no policy, so NoSuchKey shows that the refused upload left no object
    // behind, and not merely that the caller may not see it.
    const stored = await fetch(`${stack.url}/storage/v1/object/public/avatars/${name}`);
    expect(await stored.json()).toMatchObject({ code: 'NoSuchKey' });
  });

  // parseObjectPath decodes an address before it looks at the segments. For the third case,
  // avatars/avatars%2F..%2F..%2Fx.png decodes to the bucket avatars and the name
  // avatars/../../x.png, which is refused for its ".." segments although the raw text has no such
  // segment between plain slashes.
  test.each([
    ['a ".." segment', '/storage/v1/object/avatars/avatars/../../secrets.json'],
    ['an encoded ".." segment', '/storage/v1/object/avatars/avatars/%2e%2e/%2e%2e/x.png'],
    ['a ".." hidden behind encoded slashes', '/storage/v1/object/avatars/avatars%2F..%2F..%2Fx.png'],
    ['an absolute path', '/storage/v1/object/avatars//etc/passwd'],
    ['a backslash', '/storage/v1/object/avatars/avatars%5C..%5Cx.png'],
    ['a NUL', '/storage/v1/object/avatars/avatars/x%00.png'],
  ])('an object name with %s is a 400 and nothing is written', async (_case, path) => {
    const { client } = await signUpPhoneUser();
    // A valid session and an accepted type leave the address as the only reason for a refusal.
    const token = (await client.auth.getSession()).data.session!.access_token;
    const res = await rawRequest(
      'POST',
      path,
      { apikey: stack.anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      PNG,
    );
    expect(res.status).toBe(400);
    // Either code is accepted, as the part found invalid may be the bucket or the name, depending
    // on where the dots end up.
    expect(JSON.parse(res.body).code).toMatch(/^Invalid(Key|BucketName)$/);
    // String replace changes the first match only, so the odd part of the path stays as it was and
    // the read route has to refuse the same name.
    const read = await rawRequest('GET', path.replace('/object/', '/object/public/'), {});
    expect(read.status).toBe(400);
  });

  test('an upload over 10 MB is refused as EntityTooLarge and the service keeps answering', async () => {
    const { client, userId } = await signUpPhoneUser();
    // One byte more than the limit: 10 * 1024 * 1024 + 1 = 10485761. The last upload of the
    // next-but-one test takes exactly 10485760 bytes and succeeds.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 1);
    const { error } = await client.storage
      .from('avatars')
      .upload(`avatars/${userId}/big.png`, big, { contentType: 'image/png' });
    expect((error as unknown as { statusCode?: string }).statusCode).toBe('413');
    const small = await client.storage
      .from('avatars')
      .upload(`avatars/${userId}/small.png`, PNG, { contentType: 'image/png' });
    expect(small.error).toBeNull();
  });

  // The answer must come while the client is still sending: the service decides from the headers.
  test.each([
    [
      'the anonymous key',
      'image/png',
      9.9 * 1024 * 1024,
      false,
      { statusCode: '403', code: 'AccessDenied', message: 'new row violates row-level security policy' },
    ],
    [
      'a type the bucket refuses',
      'text/html',
      9.9 * 1024 * 1024,
      true,
      { statusCode: '415', code: 'InvalidMimeType', message: 'mime type text/html is not supported' },
    ],
    [
      'a declared size over the limit',
      'image/png',
      11 * 1024 * 1024,
      true,
      { statusCode: '413', code: 'EntityTooLarge', message: 'The object exceeded the maximum allowed size' },
    ],
  ])('an upload with %s is refused before its body is sent', async (_case, type, size, signedIn, expected) => {
    // The declared length must be a whole number, hence the rounding: 9.9 MB gives 10380902, still
    // under the limit of 10485760, so the first two cases are refused for the caller or the type.
    // 11 MB gives 11534336, which is over.
    const headers: Record<string, string> = {
      apikey: stack.anonKey,
      'content-type': type,
      'content-length': String(Math.floor(size)),
    };
    // The anonymous case has no user id to build a folder from, so the time keeps its name
    // distinct. It also sends no Authorization header, and callerOf then falls back to the apikey
    // header, whose token has the role anon.
    let name = `avatars/refused-${Date.now()}.png`;
    if (signedIn) {
      const { client, userId } = await signUpPhoneUser();
      headers.authorization = `Bearer ${(await client.auth.getSession()).data.session!.access_token}`;
      name = `avatars/${userId}/x.png`;
    }
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: stack.port, method: 'POST', path: `/storage/v1/object/avatars/${name}`, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
            // The request is never ended, so its socket has to be closed by hand once the answer
            // is complete. The promise is resolved first; an error event caused by the closing
            // then changes nothing.
            req.destroy();
          });
        },
      );
      req.on('error', reject);
      // If the service waited for the whole declared body, no answer would come, the promise would
      // stay open and the test would run into its timeout.
      req.write(Buffer.alloc(64 * 1024, 7)); // a sliver of the declared body, and then nothing
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject(expected);
    const stored = await rawRequest('GET', `/storage/v1/object/public/avatars/${name}`, {});
    expect(JSON.parse(stored.body)).toMatchObject({ statusCode: '404', code: 'NoSuchKey' });
  });

  test.each([
    ['raw bytes', false],
    ['a multipart form', true],
  ])('%s of undeclared length are cut off at the limit, and nothing is stored', async (_case, multipart) => {
    const { client, userId } = await signUpPhoneUser();
    const token = (await client.auth.getSession()).data.session!.access_token;
    const boundary = 'xx-boundary-xx';
    // Chunked encoding without a content-length tells the service nothing about the size in
    // advance, so it has to count the bytes as they arrive. This is the counterpart of the test
    // above, where the headers were enough.
    const headers: Record<string, string> = {
      apikey: stack.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': multipart ? `multipart/form-data; boundary=${boundary}` : 'image/png',
      'transfer-encoding': 'chunked',
    };
    // The form wraps the file: this opens the part and gives its type, the empty line ends the
    // part's headers, and the tail closes the form. The file inside is the same size as in the raw
    // case.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name=""; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const chunk = Buffer.alloc(1024 * 1024, 1);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: stack.port,
          method: 'POST',
          path: `/storage/v1/object/avatars/avatars/${userId}/x.png`,
          headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        },
      );
      req.on('error', reject);
      if (multipart) req.write(head);
      // Ten chunks of 1 MB make exactly 10485760 bytes, which is the limit and still allowed; the
      // single byte after the loop is what goes over it.
      for (let i = 0; i < 10; i++) req.write(chunk);
      req.write(Buffer.alloc(1, 1));
      req.end(multipart ? tail : undefined);
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ statusCode: '413', code: 'EntityTooLarge' });
    const stored = await rawRequest('GET', `/storage/v1/object/public/avatars/avatars/${userId}/x.png`, {});
    expect(JSON.parse(stored.body)).toMatchObject({ statusCode: '404', code: 'NoSuchKey' });
    // Exactly at the limit is fine.
    const ok = await client.storage
      .from('avatars')
      .upload(`avatars/${userId}/x.png`, Buffer.alloc(10 * 1024 * 1024, 1), { contentType: 'image/png' });
    // This upload uses the refused one's name without upsert, so a row left over from the refusal
    // would show up here as a 409.
    expect(ok.error).toBeNull();
  });

  test('a token signed with another key is refused', async () => {
    // Subject, role and expiry, ten minutes ahead, are all in order, which leaves the signature as
    // the only thing wrong with the token.
    const forged = await signJwt(
      { sub: '00000000-0000-4000-8000-000000000002', role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 600 },
      'another-secret-another-secret-another',
    );
    const res = await fetch(`${stack.url}/storage/v1/object/avatars/avatars/forged.png`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, authorization: `Bearer ${forged}`, 'content-type': 'image/png' },
      body: PNG,
    });
    expect(res.status).toBe(400);
    // callerOf prefers the Authorization header, so the valid anonymous key in apikey does not
    // stand in for the bad token.
    expect(await res.json()).toMatchObject({ statusCode: '403', code: 'InvalidJWT' });
  });
});

describe('gateway', () => {
  test('browser preflights are answered with the headers the Supabase clients need', async () => {
    // Browsers send a preflight without the apikey or Authorization header, so the gateway has to
    // answer it without asking for either.
    const res = await fetch(`${stack.url}/auth/v1/otp`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, x-supabase-api-version, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The comparison below is case-sensitive and looks for substrings, so the gateway has to list
    // these names in lower case.
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of [
      'apikey',
      'authorization',
      'content-type',
      'x-client-info',
      'x-supabase-api-version',
      'x-upsert',
      'cache-control',
    ]) {
      expect(allowed).toContain(h);
    }
    const get = await fetch(`${stack.url}/rest/v1/products?select=id&limit=1`, {
      headers: { apikey: stack.anonKey, origin: 'http://localhost:8081' },
    });
    // A script in a browser can read this response header from another origin only when it is
    // exposed, so it is checked on a real GET and not on the preflight.
    expect(get.headers.get('access-control-expose-headers')).toContain('X-Supabase-Api-Version');
  });

  test('malformed JSON to the REST service is a 400', async () => {
    const { client } = await signUpPhoneUser();
    const token = (await client.auth.getSession()).data.session!.access_token;
    // The token is valid, so the 400 is about the cut-off JSON and not about the caller.
    const res = await fetch(`${stack.url}/rest/v1/vivod`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"broken": ',
    });
    expect(res.status).toBe(400);
  });

  test.each([
    ['a wrong key', 'Bearer wrong', '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"hi"}]}', 401],
    ['no key', '', '{"messages":[{"role":"user","content":"hi"}]}', 401],
    ['invalid JSON', 'Bearer local-assistant-key', '{"model": ', 400],
  ])('chat completions with %s is refused', async (_case, auth, body, status) => {
    // An empty auth drops the header altogether, so "no key" differs from sending an empty one.
    // Both wrong-key cases carry valid JSON, and the invalid JSON comes with the right key, so
    // each case has one cause.
    const res = await fetch(`${stack.url}/assistant/v1/chat/completions`, {
      method: 'POST',
      headers: { ...(auth ? { authorization: auth } : {}), 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect((await res.json()).error.message).toBeTruthy();
  });

  test('chat completions answers in the OpenAI shape, mentioning the question', async () => {
    const body = JSON.stringify({
      model: 'gpt-3.5-turbo',
      messages: [
        { role: 'system', content: 'x' },
        { role: 'user', content: 'Как лучше спать?' },
      ],
    });
    const ask = () =>
      fetch(`${stack.url}/assistant/v1/chat/completions`, {
        method: 'POST',
        headers: { authorization: 'Bearer local-assistant-key', 'content-type': 'application/json' },
        body,
      }).then((r) => r.json());
    const a = await ask();
    expect(a).toMatchObject({
      object: 'chat.completion',
      model: 'gpt-3.5-turbo',
      choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant' } }],
    });
    expect(a.choices[0].message.content).toContain('Как лучше спать?');
    expect(typeof a.usage.total_tokens).toBe('number');
    // The same body is sent a second time and must bring the same text, so callers can rely on
    // repeatable answers.
    expect((await ask()).choices[0].message.content).toBe(a.choices[0].message.content);
  });

  test.each([
    ['/sites/pay/yookassa.html', 'text/html; charset=utf-8', 'Пополнение баланса'],
    ['/sites/subscribe/test/123/', 'text/html; charset=utf-8', 'Подписка на чат с нутрициологом'],
    ['/sites/pay/return.html', 'text/html; charset=utf-8', 'Ждём подтверждения оплаты'],
    ['/sites/subscribe/assets/pay.js', 'text/javascript; charset=utf-8', 'create-payment'],
  ])("%s is the payment pages' own file, with their own scripts only", async (path, type, text) => {
    // The pages are opened with a query string, here order=00000000, which must not get in the way
    // of finding the file.
    const res = await fetch(`${stack.url}${path}?order=${'0'.repeat(8)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(await res.text()).toContain(text);
  });

  test.each([
    ['POST', '/sites/pay/yookassa.html'],
    ['GET', '/sites/pay/missing.html'],
    ['GET', '/sites/pay/config.json'],
  ])('%s %s is not served: the payment pages take nothing themselves', async (method, path) => {
    // fetch throws when a GET carries a body, so only the POST gets one. Its path is a page that
    // GET serves in the table above, so that 404 is due to the method.
    const res = await fetch(`${stack.url}${path}`, { method, body: method === 'POST' ? 'amount=700' : undefined });
    expect(res.status).toBe(404);
  });

  test('the expert chat sends the typed question on to WhatsApp: its form names the number and the text', async () => {
    const res = await fetch(`${stack.url}/sites/expert/ask-expert/u1`);
    const html = await res.text();
    expect(html).toContain('<form method="get" action="https://api.whatsapp.com/send" target="_blank">');
    expect(html).toContain('<input type="hidden" name="phone" value="79990000000">');
    expect(html).toMatch(/<textarea id="q" name="text"[^>]*>/);
    // A browser blocks a form whose target is not listed in form-action. Without the WhatsApp
    // address in the policy the form above would look right and still send nothing.
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self' https://api.whatsapp.com");
  });

  test.each([
    ['/yookassa/checkout/<script>alert(1)</script>', 404],
    ['/sites/expert/ask-expert/<b>x</b>', 200],
    ['/sites/wildberries/brands/zelvik?utm_content=<i>x</i>', 200],
  ])('%s echoes nothing unescaped', async (path, status) => {
    // fetch percent-encodes the angle brackets, so they reach the server as %3C and %3E; the
    // danger lies in a page that decodes them and prints the result.
    const res = await fetch(`${stack.url}${path}`);
    expect(res.status).toBe(status);
    const html = await res.text();
    // The pattern matches opening tags without attributes, so these pages must not use a bare
    // script, b or i tag in their own markup either.
    expect(html).not.toMatch(/<(script|b|i)>/);
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  test.each(['product', 'product_list', 'article', 'avatar', 'wheel', 'product_16', 'article_6', 'prize_8'])(
    '/sites/img/%s.png is a PNG',
    async (name) => {
      const res = await fetch(`${stack.url}/sites/img/${name}.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // After the 8-byte signature come the length and type of the IHDR chunk, 4 bytes each, so
      // its data starts at 16 with the width, then the height. Those 13 bytes and a 4-byte
      // checksum end at 33, where the next chunk's length stands; its data begins at 41. The image
      // data must therefore follow IHDR directly.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      const idat = png.subarray(41, 41 + png.readUInt32BE(33));
      // Each row is one filter byte plus three bytes per pixel, so a 2 by 2 picture would unpack
      // to (2 * 3 + 1) * 2 = 14 bytes. This holds for 8-bit RGB without interlacing and with all
      // data in a single IDAT chunk.
      expect(inflateSync(idat).length).toBe((width * 3 + 1) * height);
    },
  );

  test("the seed's picture and marketplace addresses point at this stack", async () => {
    const { data, error } = await anonClient().from('products').select('image_url, "WB_R"').limit(3);
    expect(error).toBeNull();
    // With no rows the loop below would check nothing and the test would pass.
    expect(data!.length).toBeGreaterThan(0);
    for (const row of data!) {
      expect(row.image_url.startsWith(`${stack.url}/sites/img/`)).toBe(true);
      expect(row.WB_R.startsWith(`${stack.url}/sites/`)).toBe(true);
      expect((await fetch(row.image_url)).status).toBe(200);
    }
  });

  test('data, keys and uploads survive a restart on the same folder', async () => {
    const { userId, client } = await signUpPhoneUser();
    const name = `avatars/${userId}/keep.png`;
    expect((await client.storage.from('avatars').upload(name, PNG, { contentType: 'image/png' })).error).toBeNull();
    // Taken before the stop, for the second start and the comparison. Keeping the port keeps
    // stack.url the same, so the client made before the restart still points at the right address.
    const { anonKey, port } = stack;
    await stack.stop();
    const t0 = Date.now();
    // Assigned to the shared variable, so that afterAll stops the new stack and not the one
    // already stopped.
    stack = await startDevstack({ port, dataDir, quiet: true });
    expect(Date.now() - t0).toBeLessThan(15_000);
    expect(stack.anonKey).toBe(anonKey);
    // The keys are kept for other tools; the secret files are readable by their owner only.
    const envFile = join(dataDir, 'env.json');
    expect(JSON.parse(readFileSync(envFile, 'utf8'))).toEqual({
      url: stack.url,
      anonKey,
      serviceRoleKey: stack.serviceRoleKey,
    });
    // The mode also holds the file type; the mask leaves just the permission bits, so 0o600 means
    // read and write for the owner and nothing for others.
    expect(statSync(envFile).mode & 0o777).toBe(0o600);
    expect(statSync(join(dataDir, 'secrets.json')).mode & 0o777).toBe(0o600);
    const kept = await fetch(`${stack.url}/storage/v1/object/public/avatars/${name}`);
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(PNG);
    // This session was issued before the restart. It is accepted only if the signing secret and
    // the user's record were both kept in the data folder.
    const session = (await client.auth.getSession()).data.session!;
    const me = await fetch(`${stack.url}/auth/v1/user`, {
      headers: { apikey: anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect((await me.json()).id).toBe(userId);
  });
});
