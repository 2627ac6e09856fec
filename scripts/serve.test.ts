// `npm run serve` answers as a production host: compressed text, hashed files cached for a year,
// the page revalidated by its ETag, and the security headers on every answer.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, IMMUTABLE, REVALIDATE, serveStatic } from '../e2e/static_server';

const PAGE = '<!doctype html><script>var openedAt = Date.now();</script><div id="root"></div>'.repeat(20);
/**
 * The "ü" takes two bytes in UTF-8, so the script is 10800 characters but 11200 bytes, and a
 * length counted in characters would not match what is sent.
 */
const SCRIPT = 'console.log("ein Bündel");\n'.repeat(400);
/**
 * Keys are paths below the served folder. The names with 32 hex digits stand for hashed files, and
 * the font and the icon have no hash, which is what the caching tests tell apart.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': SCRIPT,
  'assets/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'fonts/Montserrat_400Regular.woff2': Buffer.from('wOF2 font bytes'),
  'favicon.ico': Buffer.from('icon bytes'),
};

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Uses Node's plain request because it neither decompresses the body nor adds an Accept-Encoding
 * of its own, so tests see the bytes and headers as sent. The address is parsed as a URL first: a
 * literal "/../" is resolved before sending, while "..%2f" goes out unchanged.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares; without one the bytes are read as they are. A
 * compressed answer needs its whole body here, so HEAD and 304 answers are checked by length
 * instead.
 */
function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString('utf8');
  if (enc === 'gzip') return gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

/**
 * One folder and one server are shared by all the tests below, so a test that changes a file has
 * to put it back.
 */
let dir = '';
let server: { url: string; close(): Promise<void> };
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelvik-serve-'));
  for (const [name, body] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  // A folder beside the export whose name begins with the export's.
  mkdirSync(`${dir}-secret`);
  // With the export in "/tmp/zelvik-serve-ab", this file lies in "/tmp/zelvik-serve-ab-secret", so
  // a bare prefix comparison of the two paths would take it for part of the export.
  writeFileSync(join(`${dir}-secret`, 'key.txt'), 'the secret');
  server = await serveStatic(dir);
});
afterAll(async () => {
  // The server is still undefined if the setup failed before starting it; the folders are removed
  // either way.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(`${dir}-secret`, { recursive: true, force: true });
});

const SCRIPT_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

test.each([
  // path, Accept-Encoding, encoding answered, caching, body
  ['/', 'gzip, deflate, br', 'br', REVALIDATE, PAGE],
  ['/index.html', 'gzip, deflate, br', 'br', REVALIDATE, PAGE],
  ['/vhod?x=1', 'gzip', 'gzip', REVALIDATE, PAGE],
  ['/no/such/place', undefined, undefined, REVALIDATE, PAGE],
  // Unknown names that look hashed are the page too, and the page is never cached for good.
  ['/_expo/static/js/web/gone-fedcba9876543210fedcba9876543210.js', 'br', 'br', REVALIDATE, PAGE],
  ['/assets/old.fedcba9876543210fedcba9876543210.png', 'br', 'br', REVALIDATE, PAGE],
  [SCRIPT_PATH, 'br;q=1, gzip;q=0.5', 'br', IMMUTABLE, SCRIPT],
  [SCRIPT_PATH, 'br;q=0, gzip', 'gzip', IMMUTABLE, SCRIPT],
  [SCRIPT_PATH, 'identity', undefined, IMMUTABLE, SCRIPT],
])('%s with Accept-Encoding %s: %s, %s', async (path, accept, encoding, caching, body) => {
  const a = await get(`${server.url}${path}`, accept ? { 'accept-encoding': accept } : {});
  // Vary is expected on uncompressed answers too, since a cache must not hand one client's
  // encoding to another.
  expect([a.status, a.headers['content-encoding'], a.headers['cache-control'], a.headers.vary]).toEqual([
    200,
    encoding,
    caching,
    'Accept-Encoding',
  ]);
  expect(decoded(a)).toBe(body);
  // Content-Length counts the bytes sent, after compression, not the size of the file.
  expect(Number(a.headers['content-length'])).toBe(a.body.length);
  // For the script the limit is 11200 / 4 = 2800 bytes, which its 400 equal lines compress far
  // below.
  if (encoding) expect(a.body.length).toBeLessThan(Buffer.byteLength(body) / 4);
});

test('pictures and fonts go as they are; only hashed names are cached for good', async () => {
  const picture = await get(`${server.url}/assets/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png`, {
    'accept-encoding': 'br',
  });
  expect([picture.headers['content-encoding'], picture.headers['cache-control'], picture.body]).toEqual([
    undefined,
    IMMUTABLE,
    FILES['assets/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png'],
  ]);
  // The font's name carries no hash, so its address stays the same when its contents change, and
  // it has to be revalidated.
  const font = await get(`${server.url}/fonts/Montserrat_400Regular.woff2`, { 'accept-encoding': 'br' });
  expect([font.headers['content-encoding'], font.headers['cache-control'], font.body.toString()]).toEqual([
    undefined,
    REVALIDATE,
    'wOF2 font bytes',
  ]);
  // The icon is compressed even at ten bytes: no minimum size applies.
  const icon = await get(`${server.url}/favicon.ico`, { 'accept-encoding': 'br' });
  expect([icon.headers['content-encoding'], icon.headers['cache-control']]).toEqual(['br', REVALIDATE]);
  expect(decoded(icon)).toBe('icon bytes');
});

test.each([
  // path, status (the file beside the export is never answered)
  ['/..%2f{sibling}/key.txt', 403],
  ['/%2e%2e%2f{sibling}/key.txt', 403],
  ['/..%5c{sibling}/key.txt', 200],
  ['/../{sibling}/key.txt', 200],
])('%s: %d, not the file beside the export', async (path, status) => {
  // The sibling's name is known only at run time, as the temporary folder's name is random. The
  // last path reaches the server as "/{sibling}/key.txt", an unknown name like any other, and so
  // gets the page.
  const a = await get(`${server.url}${path.replace('{sibling}', `${basename(dir)}-secret`)}`);
  expect(a.status).toBe(status);
  expect(decoded(a)).not.toContain('the secret');
  if (status === 200) expect(decoded(a)).toBe(PAGE);
});

test('the page is revalidated by its ETag: 304 while unchanged, the new page once it changes', async () => {
  const first = await get(`${server.url}/`, { 'accept-encoding': 'br' });
  const etag = String(first.headers.etag);
  expect(etag).toMatch(/^"[\w-]+"$/);
  // An address with no file behind it gets the same page, so the tag obtained from "/" holds here
  // as well.
  const again = await get(`${server.url}/startPage`, { 'accept-encoding': 'br', 'if-none-match': etag });
  expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([
    304,
    0,
    etag,
    REVALIDATE,
  ]);
  // Another encoding is another representation: its own tag.
  const plain = await get(`${server.url}/`, { 'if-none-match': etag });
  expect(plain.status).toBe(200);
  expect(plain.headers.etag).not.toBe(etag);

  // Rewritten while the server runs: the next answer must come from the new contents, not from a
  // copy or tag kept since the start.
  writeFileSync(join(dir, 'index.html'), `${PAGE}<!-- new build -->`);
  const changed = await get(`${server.url}/`, { 'accept-encoding': 'br', 'if-none-match': etag });
  expect(changed.status).toBe(200);
  expect(decoded(changed)).toBe(`${PAGE}<!-- new build -->`);
  expect(changed.headers.etag).not.toBe(etag);
  writeFileSync(join(dir, 'index.html'), PAGE);
});

test('every answer keeps the security headers; HEAD has no body; other methods are refused', async () => {
  // Covers the page, a conditional request for a hashed file ("*" matches whatever version exists)
  // and an unknown path.
  for (const a of [
    await get(`${server.url}/`),
    await get(`${server.url}${SCRIPT_PATH}`, { 'if-none-match': '*' }),
    await get(`${server.url}/../../etc/passwd`),
  ]) {
    expect([a.headers['x-frame-options'], a.headers['x-content-type-options']]).toEqual(['DENY', 'nosniff']);
    expect(a.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  }
  // HEAD announces the encoding and length a GET would have, with no bytes following.
  const head = await get(`${server.url}${SCRIPT_PATH}`, { 'accept-encoding': 'gzip' }, 'HEAD');
  expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'gzip']);
  expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  const post = await get(`${server.url}/`, {}, 'POST');
  expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
});

// Brotli wins over gzip when both are accepted, and q=0 rules an encoding out. In "*;q=0, gzip"
// the wildcard excludes Brotli, while gzip is named itself and stays allowed. An empty or absent
// header means no compression.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['identity', 'identity'],
  ['', 'identity'],
  [undefined, 'identity'],
])('Accept-Encoding %p chooses %s', (header, encoding) => {
  expect(chooseEncoding(header)).toBe(encoding);
});
