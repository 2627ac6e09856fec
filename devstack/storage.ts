// The local storage service (/storage/v1): uploads that never overwrite unless asked and allowed,
// public reads, files on disk. Whether a caller may write is decided by the storage.objects
// row-level security policies of the migrations: the object row is inserted as the caller's role.
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import busboy from 'busboy';
import type { Pool, PoolClient } from 'pg';
import { bearer, verifyJwt } from './jwt';
import { sendJson } from './http_util';

export interface StorageConfig {
  pool: Pool;
  secret: string;
  root: string;
  maxBytes: number;
}

class StorageError extends Error {
  constructor(
    readonly statusCode: string,
    readonly code: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const noBucket = () => new StorageError('404', 'NoSuchBucket', 'Bucket not found', 'Bucket not found');
const noKey = () => new StorageError('404', 'NoSuchKey', 'not_found', 'Object not found');
const denied = () =>
  new StorageError('403', 'AccessDenied', 'Unauthorized', 'new row violates row-level security policy');
const tooLarge = () =>
  new StorageError('413', 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size');

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

const ownerOf = (claims: Record<string, unknown>) =>
  typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub) ? claims.sub : null;

/** The storage error a database refusal of an object row stands for. */
function refusal(err: unknown): unknown {
  const code = (err as { code?: string }).code;
  if (code === '23505') return new StorageError('409', 'KeyAlreadyExists', 'Duplicate', 'The resource already exists');
  if (code === '42501') return denied();
  return err;
}

/** Splits "<bucket>/<name>" of an address and refuses names that could leave the bucket. */
export function parseObjectPath(raw: string): { bucket: string; name: string } {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new StorageError('400', 'InvalidKey', 'Invalid Input', 'Invalid key: malformed percent-encoding');
  }
  const slash = decoded.indexOf('/');
  const bucket = slash < 0 ? decoded : decoded.slice(0, slash);
  const name = slash < 0 ? '' : decoded.slice(slash + 1);
  if (!/^[A-Za-z0-9_.-]{1,100}$/.test(bucket) || bucket === '.' || bucket === '..') {
    throw new StorageError('400', 'InvalidBucketName', 'Invalid Input', 'The bucket name is invalid');
  }
  const bad =
    !name ||
    name.length > 1024 ||
    name.startsWith('/') ||
    /[\\\u0000-\u001f\u007f]/.test(name) ||
    name.split('/').some((seg) => seg === '' || seg === '.' || seg === '..');
  if (bad) throw new StorageError('400', 'InvalidKey', 'Invalid Input', 'Invalid key: the object name is not allowed');
  return { bucket, name };
}

const mimeOf = (value: string | undefined) => (value ?? '').split(';')[0].trim().toLowerCase();

function mimeAllowed(mime: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((a) => {
    const x = a.toLowerCase();
    return x === mime || (x.endsWith('/*') && mime.startsWith(x.slice(0, -1)));
  });
}

function cacheControlOf(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (/^\d{1,9}$/.test(v)) return `max-age=${v}`;
  if (/^[A-Za-z0-9=, -]{1,100}$/.test(v)) return v;
  return 'max-age=3600';
}

interface Bucket {
  id: string;
  public: boolean | null;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

const MULTIPART_OVERHEAD = 64 * 1024;

function checkMime(mime: string, bucket: Bucket): void {
  if (!mimeAllowed(mime, bucket.allowed_mime_types)) {
    throw new StorageError('415', 'InvalidMimeType', 'invalid_mime_type', `mime type ${mime} is not supported`);
  }
}

/** Writes `src` to `file`, refusing more than `limit` bytes; the rest of `src` is read and dropped. */
function saveStream(src: Readable, file: string, limit: number): Promise<{ size: number; md5: string }> {
  return new Promise((ok, fail) => {
    const out = createWriteStream(file, { mode: 0o600 });
    const hash = createHash('md5');
    let size = 0;
    let failed = false;
    const stop = (err: unknown) => {
      if (failed) return;
      failed = true;
      src.unpipe(out);
      out.destroy();
      src.resume();
      fail(err);
    };
    src.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) stop(tooLarge());
      else hash.update(chunk);
    });
    src.on('error', stop);
    src.on('aborted', () => stop(new Error('The upload was cut off')));
    out.on('error', stop);
    out.on('finish', () => {
      if (!failed) ok({ size, md5: hash.digest('hex') });
    });
    src.pipe(out);
  });
}

const malformed = () => new StorageError('400', 'InvalidRequest', 'Invalid Input', 'malformed multipart body');

/** Streams the one file of a multipart body to `file`; other fields are small and kept. */
async function saveMultipart(req: IncomingMessage, file: string, limit: number, bucket: Bucket) {
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: req.headers, limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 } });
  } catch {
    throw new StorageError('400', 'InvalidRequest', 'Invalid Input', 'multipart body without a boundary');
  }
  let saving: Promise<{ size: number; md5: string }> | null = null;
  let mime = 'application/octet-stream';
  let cacheControl: string | undefined;
  const take = (stream: Readable, type: string | undefined) => {
    if (saving) return void stream.resume();
    mime = mimeOf(type) || 'application/octet-stream';
    try {
      checkMime(mime, bucket);
      saving = saveStream(stream, file, limit);
    } catch (err) {
      stream.resume();
      saving = Promise.reject(err);
    }
    saving.catch(() => undefined);
  };
  parser.on('file', (_name, stream, info) => take(stream, info.mimeType));
  parser.on('field', (name, value, info) => {
    if (name === 'cacheControl') cacheControl = value;
    // A part without a file name but with an empty field name is the file as well.
    else if (name === '' && !saving) take(Readable.from([Buffer.from(value, 'utf8')]), info.mimeType);
  });
  await new Promise<void>((ok, fail) => {
    parser.on('close', ok);
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      fail(malformed());
    });
    req.on('aborted', () => fail(new Error('The upload was cut off')));
    req.pipe(parser);
  });
  if (!saving) throw new StorageError('400', 'InvalidRequest', 'Invalid Input', 'No file in the multipart body');
  return { saved: await (saving as Promise<{ size: number; md5: string }>), mime, cacheControl };
}

export function createStorageService(cfg: StorageConfig) {
  const { pool, secret } = cfg;
  const root = resolve(cfg.root);

  // Files are named by a hash of bucket and key: no name on disk comes from the caller.
  function fileFor(bucket: string, name: string): string {
    const h = createHash('sha256').update(`${bucket}\u0000${name}`).digest('hex');
    const p = resolve(join(root, 'objects', h.slice(0, 2), h));
    if (!p.startsWith(root + sep)) throw new StorageError('400', 'InvalidKey', 'Invalid Input', 'Invalid key');
    return p;
  }

  async function callerClaims(req: IncomingMessage) {
    const token =
      bearer(req.headers.authorization) ?? (typeof req.headers.apikey === 'string' ? req.headers.apikey : null);
    if (!token)
      throw new StorageError(
        '403',
        'InvalidJWT',
        'Unauthorized',
        "headers must have required property 'authorization'",
      );
    const v = await verifyJwt(token, secret);
    if (!v.ok)
      throw new StorageError(
        '403',
        'InvalidJWT',
        'Unauthorized',
        v.reason === 'expired' ? 'jwt expired' : 'invalid signature',
      );
    const role = typeof v.claims.role === 'string' ? v.claims.role : '';
    if (!API_ROLES.has(role)) throw denied();
    return { claims: v.claims, role };
  }

  async function bucketById(id: string): Promise<Bucket | undefined> {
    return (
      await pool.query<Bucket>(
        'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
        [id],
      )
    ).rows[0];
  }

  // Runs `fn` as PostgREST would run a request: in a transaction, as the caller's role, with the
  // caller's claims visible to auth.uid() and the policies.
  async function asCaller<T>(role: string, claims: object, fn: (db: PoolClient) => Promise<T>): Promise<T> {
    const db = await pool.connect();
    try {
      await db.query('begin');
      await db.query(`set local role ${role}`); // role is one of API_ROLES
      await db.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
      const out = await fn(db);
      await db.query('commit');
      return out;
    } catch (err) {
      await db.query('rollback').catch(() => undefined);
      throw err;
    } finally {
      db.release();
    }
  }

  // Whether the caller may create (or replace) this object, asked of the policies with the row
  // itself in a transaction that is rolled back: the body is not read for a refused upload.
  async function probeAccess(
    role: string,
    claims: Record<string, unknown>,
    bucketId: string,
    name: string,
    overwrite: boolean,
  ) {
    const db = await pool.connect();
    try {
      await db.query('begin');
      await db.query(`set local role ${role}`); // role is one of API_ROLES
      await db.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
      await db.query(
        `insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, '{}'::jsonb)${
          overwrite
            ? ' on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner'
            : ''
        }`,
        [randomUUID(), bucketId, name, ownerOf(claims)],
      );
    } catch (err) {
      throw refusal(err);
    } finally {
      await db.query('rollback').catch(() => undefined);
      db.release();
    }
  }

  async function upload(req: IncomingMessage, res: ServerResponse, objectPath: string, overwrite: boolean) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    const { claims, role } = await callerClaims(req);
    const bucket = await bucketById(bucketId);
    if (!bucket) throw noBucket();
    const bucketLimit = bucket.file_size_limit == null ? Infinity : Number(bucket.file_size_limit);
    const limit = Math.min(cfg.maxBytes, bucketLimit > 0 ? bucketLimit : Infinity);
    const contentType = String(req.headers['content-type'] ?? '');
    const multipart = mimeOf(contentType) === 'multipart/form-data';
    // Everything that can refuse the upload is decided from the headers, before its body is read.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > (multipart ? limit + MULTIPART_OVERHEAD : limit)) throw tooLarge();
    let mime = mimeOf(contentType) || 'application/octet-stream';
    if (!multipart) checkMime(mime, bucket);
    await probeAccess(role, claims, bucketId, name, overwrite);

    const id = randomUUID();
    const tmp = join(root, 'tmp', `${id}.part`);
    await mkdir(dirname(tmp), { recursive: true });
    let cacheControl = cacheControlOf(req.headers['cache-control'] as string | undefined);
    let saved: { size: number; md5: string };
    try {
      if (multipart) {
        const got = await saveMultipart(req, tmp, limit, bucket);
        saved = got.saved;
        mime = got.mime;
        if (got.cacheControl !== undefined) cacheControl = cacheControlOf(got.cacheControl);
      } else {
        saved = await saveStream(req, tmp, limit);
      }
    } catch (err) {
      await rm(tmp, { force: true });
      throw err;
    }

    const now = new Date().toISOString();
    const metadata = {
      eTag: `"${saved.md5}"`,
      size: saved.size,
      mimetype: mime,
      cacheControl,
      lastModified: now,
      contentLength: saved.size,
      httpStatusCode: 200,
    };
    const target = fileFor(bucketId, name);
    await mkdir(dirname(target), { recursive: true });
    let placed = false;
    let existed = false;
    try {
      await asCaller(role, claims, async (db) => {
        const values = [id, bucketId, name, ownerOf(claims), JSON.stringify(metadata)];
        if (overwrite) {
          await db.query(
            `insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5::jsonb)
             on conflict (bucket_id, name) do update
               set metadata = excluded.metadata, owner = excluded.owner, updated_at = now(), last_accessed_at = now()`,
            values,
          );
        } else {
          await db.query(
            'insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5::jsonb)',
            values,
          );
        }
        existed = await stat(target).then(
          () => true,
          () => false,
        );
        await rename(tmp, target);
        placed = true;
      });
    } catch (err) {
      if (placed && !existed) await rm(target, { force: true });
      throw refusal(err);
    } finally {
      await rm(tmp, { force: true });
    }
    sendJson(res, 200, { Id: id, Key: `${bucketId}/${name}` });
  }

  async function sendObject(
    req: IncomingMessage,
    res: ServerResponse,
    bucketId: string,
    name: string,
    metadata: Record<string, unknown>,
  ) {
    const file = fileFor(bucketId, name);
    const info = await stat(file).catch(() => null);
    if (!info) throw noKey();
    const etag = typeof metadata.eTag === 'string' ? metadata.eTag : `"${info.size}-${info.mtimeMs}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': String(metadata.mimetype ?? 'application/octet-stream').replace(/[^\w.+/-]/g, ''),
      'Cache-Control': cacheControlOf(typeof metadata.cacheControl === 'string' ? metadata.cacheControl : undefined),
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      'Content-Length': info.size,
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': headers['Cache-Control'] });
      res.end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((done) => {
      const stream = createReadStream(file);
      stream.on('error', () => {
        res.destroy();
        done();
      });
      stream.on('end', () => done());
      stream.pipe(res);
    });
  }

  async function publicRead(req: IncomingMessage, res: ServerResponse, objectPath: string) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    const bucket = await bucketById(bucketId);
    if (!bucket) throw noBucket();
    if (!bucket.public) throw noKey();
    const row = (
      await pool.query<{ metadata: Record<string, unknown> | null }>(
        'select metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucketId, name],
      )
    ).rows[0];
    if (!row) throw noKey();
    await sendObject(req, res, bucketId, name, row.metadata ?? {});
  }

  async function privateRead(req: IncomingMessage, res: ServerResponse, objectPath: string) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    const { claims, role } = await callerClaims(req);
    if (!(await bucketById(bucketId))) throw noBucket();
    const row = await asCaller(
      role,
      claims,
      async (db) =>
        (
          await db.query<{ metadata: Record<string, unknown> | null }>(
            'select metadata from storage.objects where bucket_id = $1 and name = $2',
            [bucketId, name],
          )
        ).rows[0],
    );
    if (!row) throw noKey();
    await sendObject(req, res, bucketId, name, row.metadata ?? {});
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    try {
      const m = /^\/object\/(.*)$/.exec(path);
      if (!m) throw new StorageError('404', 'not_found', 'not_found', 'Route not found');
      const rest = m[1];
      if (rest.startsWith('public/') && (method === 'GET' || method === 'HEAD'))
        return await publicRead(req, res, rest.slice(7));
      if (rest.startsWith('authenticated/') && (method === 'GET' || method === 'HEAD'))
        return await privateRead(req, res, rest.slice(14));
      if (method === 'GET' || method === 'HEAD') return await privateRead(req, res, rest);
      if (method === 'POST') return await upload(req, res, rest, req.headers['x-upsert'] === 'true');
      if (method === 'PUT') return await upload(req, res, rest, true);
      throw new StorageError('405', 'InvalidRequest', 'Method not allowed', 'Method not allowed');
    } catch (err) {
      // What the client still sends of a refused body is read and dropped, so it sees the answer.
      req.resume();
      if (err instanceof StorageError) {
        if (!res.headersSent) {
          sendJson(res, 400, { statusCode: err.statusCode, code: err.code, error: err.error, message: err.message });
        } else res.end();
        return;
      }
      throw err;
    }
  }

  return { handle };
}
