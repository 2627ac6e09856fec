// A small static file server for the web export (the journeys' and `npm run serve`'s): loopback
// unless told otherwise, unknown paths answered with index.html so the app's own router handles
// every location. Every answer forbids framing and type sniffing and carries a content security
// policy that fits the app, so the journeys run under the same policy as `npm run serve`.
// It answers as a production host would: brotli or gzip for text, hashed files cached for a year,
// everything else (the page first) revalidated by its ETag.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Loopback addresses: where the local backend and its stand-in sites answer.
const LOCAL = 'http://127.0.0.1:* http://localhost:*';

/** The page's inline scripts as hashes: they run, and no other inline script does. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy for a web export whose page is `indexHtml`. */
function contentSecurityPolicy(indexHtml: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(indexHtml)].join(' '),
    // react-native-web writes its styles into <style> elements and style attributes
    "style-src 'self' 'unsafe-inline'",
    // product pictures and avatars come from the backend's storage and the shop's sites
    `img-src 'self' data: blob: https: ${LOCAL}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' https: ${LOCAL}`,
    // the payment pages shown inside the app
    `frame-src https: ${LOCAL}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Worth compressing: text, and fonts that are not compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf']);

/** Files whose name changes with their content: the bundler's output and the exported assets. */
function isHashedPath(path: string): boolean {
  return path.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(path);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with: brotli before gzip, by the request's Accept-Encoding (q=0 refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

type Variant = { body: Buffer; etag: string };

/** A file's bytes in each encoding, made once per version of the file (by size and time). */
class Variants {
  private cache = new Map<string, Promise<Variant>>();

  get(file: string, encoding: Encoding): Promise<Variant> {
    const { size, mtimeMs } = statSync(file);
    const key = `${file}\0${size}\0${mtimeMs}\0${encoding}`;
    let v = this.cache.get(key);
    if (!v) {
      v = this.make(file, encoding);
      this.cache.set(key, v);
      v.catch(() => this.cache.delete(key));
    }
    return v;
  }

  private async make(file: string, encoding: Encoding): Promise<Variant> {
    const raw = await readFile(file);
    const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
    if (encoding === 'identity') return { body: raw, etag: `"${tag}"` };
    const body =
      encoding === 'br'
        ? await brotli(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : await gzipped(raw, { level: 9 });
    return { body, etag: `"${tag}-${encoding}"` };
  }
}

/** Whether If-None-Match names the answer's ETag (weak or strong, or "*"). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, path: string, variants: Variants) {
  const ext = extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const { body, etag } = await variants.get(file, encoding);
  const headers: Record<string, string | number> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    // The page (also under every unknown path) is asked again each time; hashed files never are.
    'cache-control': file.endsWith(`${sep}index.html`) || !isHashedPath(path) ? REVALIDATE : IMMUTABLE,
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (notModified(req, etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Every file below `dir` that is worth compressing. */
function compressibleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()) && statSync(f).isFile());
}

export async function serveStatic(
  root: string,
  opts: { port?: number; host?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const host = opts.host ?? '127.0.0.1';
  const index = join(base, 'index.html');
  const policy = contentSecurityPolicy(existsSync(index) ? readFileSync(index, 'utf8') : '');
  const variants = new Variants();
  // Brotli at its best quality takes a while for the bundle: made before the first visitor asks.
  if (existsSync(base)) await Promise.all(compressibleFiles(base).map((f) => variants.get(f, 'br')));
  const server: Server = createServer((req, res) => {
    res.setHeader('Content-Security-Policy', policy);
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Never outside the export folder.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = index;
    sendFile(req, res, file, path, variants).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
