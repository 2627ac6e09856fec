// Reads from the local storage service: public buckets to anyone, the rest as the caller's role
// under the storage.objects policies.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool } from 'pg';
import type { Access } from './storage_access';
import { readBody, sendJson } from './http_util';
import { StorageError, cacheControlOf, fileFor, noBucket, noKey, parseObjectPath } from './storage_common';

const METADATA_SQL = 'select metadata from storage.objects where bucket_id = $1 and name = $2';

type MetadataRow = { metadata: Record<string, unknown> | null };
type ListedRow = MetadataRow & { id: string; name: string; created_at: Date; updated_at: Date; last_accessed_at: Date };

/**
 * The file is looked up before any header goes out, so a row whose file is gone still gets the
 * ordinary missing-key answer.
 */
async function sendObject(req: IncomingMessage, res: ServerResponse, file: string, metadata: Record<string, unknown>) {
  const info = await stat(file).catch(() => null);
  if (!info) throw noKey();
  // Without a stored tag, one is built from size and modification time: 1024 bytes changed at
  // 1700000000000 ms give "1024-1700000000000", quotes included, so rewriting the file changes it.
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
  // Resolves on a read error too: the 200 has already been sent, so no error answer can follow,
  // and destroying the response shows the client a broken transfer instead of a complete file.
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

export function createReads(pool: Pool, root: string, access: Access) {
  async function publicRead(req: IncomingMessage, res: ServerResponse, objectPath: string) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    const bucket = await access.bucketById(bucketId);
    if (!bucket) throw noBucket();
    // A bucket that is not public answers like a missing object, so this route does not reveal
    // that it exists.
    if (!bucket.public) throw noKey();
    // Queried on the pool without taking on a caller's role; the bucket's public flag checked
    // above is what opens the row.
    const row = (await pool.query<MetadataRow>(METADATA_SQL, [bucketId, name])).rows[0];
    if (!row) throw noKey();
    await sendObject(req, res, fileFor(root, bucketId, name), row.metadata ?? {});
  }

  async function privateRead(req: IncomingMessage, res: ServerResponse, objectPath: string) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    const caller = await access.callerOf(req);
    if (!(await access.bucketById(bucketId))) throw noBucket();
    // A row hidden by the policies comes back as no row, the same as a missing object. The
    // transaction ends before streaming, so a slow download holds no database connection.
    const row = await access.asCaller(
      caller,
      async (db) => (await db.query<MetadataRow>(METADATA_SQL, [bucketId, name])).rows[0],
    );
    if (!row) throw noKey();
    await sendObject(req, res, fileFor(root, bucketId, name), row.metadata ?? {});
  }

  /**
   * `POST /object/list/<bucket>` with `{prefix, limit, offset, search}`: what is directly below
   * the prefix (folders with a null id, then files), by name, of the rows the caller's policies
   * let them see, as the hosted service lists.
   */
  async function list(req: IncomingMessage, res: ServerResponse, bucketId: string) {
    const caller = await access.callerOf(req);
    let body: Record<string, unknown>;
    try {
      // An empty body counts as {}, which lists the bucket's top level with the defaults. Whatever
      // readBody throws also ends in the 400 below.
      const parsed: unknown = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
      body = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      throw new StorageError('400', 'InvalidRequest', 'Invalid Input', 'The request body is not JSON');
    }
    if (!(await access.bucketById(bucketId))) throw noBucket();
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    // Negative, fractional and non-number values take the fallback, but 0 is kept, so a limit of 0
    // returns an empty list.
    const count = (v: unknown, fallback: number) =>
      Number.isInteger(v) && (v as number) >= 0 ? (v as number) : fallback;
    // "/a/b/" becomes "a/b", then "a/b/" below; the closing slash keeps "a/bc.png" out.
    const prefix = text(body.prefix).replace(/^\/+|\/+$/g, '');
    const below = prefix ? `${prefix}/` : '';
    // Comparing with left() keeps % and _ in a prefix literal, as LIKE would not. An empty prefix
    // matches every name.
    const rows = await access.asCaller(
      caller,
      async (db) =>
        (
          await db.query<ListedRow>(
            `select id, name, created_at, updated_at, last_accessed_at, metadata from storage.objects
             where bucket_id = $1 and left(name, length($2)) = $2 order by name`,
            [bucketId, below],
          )
        ).rows,
    );
    // Folds deeper rows into one folder each: below "a/", the rows "a/b/1.png", "a/b/2.png" and
    // "a/c.png" give "b" and "c.png". The Map keeps the query's order.
    const entries = new Map<string, unknown>();
    for (const row of rows) {
      const rest = row.name.slice(below.length);
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest : rest.slice(0, slash);
      if (!name.toLowerCase().startsWith(text(body.search).toLowerCase()) || entries.has(name)) continue;
      entries.set(
        name,
        slash < 0
          ? { ...row, name }
          : { name, id: null, created_at: null, updated_at: null, last_accessed_at: null, metadata: null },
      );
    }
    // Paging comes after folding, so a folder counts as one entry however many objects it holds.
    const offset = count(body.offset, 0);
    sendJson(res, 200, [...entries.values()].slice(offset, offset + count(body.limit, 100)));
  }

  return { publicRead, privateRead, list };
}
