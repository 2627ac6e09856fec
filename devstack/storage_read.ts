// Reads from the local storage service: public buckets to anyone, the rest as the caller's role
// under the storage.objects policies.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Pool } from 'pg';
import type { Access } from './storage_access';
import { cacheControlOf, fileFor, noBucket, noKey, parseObjectPath } from './storage_common';

/**
 * Both reads use this query; they differ in the connection. publicRead runs it on the pool
 * directly, privateRead as the caller's role, where the policies decide which rows exist.
 */
const METADATA_SQL = 'select metadata from storage.objects where bucket_id = $1 and name = $2';

type MetadataRow = { metadata: Record<string, unknown> | null };

async function sendObject(req: IncomingMessage, res: ServerResponse, file: string, metadata: Record<string, unknown>) {
  // Checked before any header is sent, so a row whose file is gone can still be answered as a
  // missing object.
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
  // An exact comparison: a list of tags or a weak form of the tag does not match and gets the full
  // answer.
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
    // The 200 and its length are already sent, so an error reply is no longer possible. Closing
    // the connection shows the client that the body is incomplete.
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
    // Answered like a missing object, so the public address does not reveal that the bucket exists
    // but is private.
    if (!bucket.public) throw noKey();
    const row = (await pool.query<MetadataRow>(METADATA_SQL, [bucketId, name])).rows[0];
    if (!row) throw noKey();
    await sendObject(req, res, fileFor(root, bucketId, name), row.metadata ?? {});
  }

  async function privateRead(req: IncomingMessage, res: ServerResponse, objectPath: string) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    // The token comes before the bucket lookup, so a caller without a valid one learns nothing
    // about buckets.
    const caller = await access.callerOf(req);
    if (!(await access.bucketById(bucketId))) throw noBucket();
    const row = await access.asCaller(
      caller,
      async (db) => (await db.query<MetadataRow>(METADATA_SQL, [bucketId, name])).rows[0],
    );
    // A row hidden by the policies looks the same as no row. The transaction is over by now, so no
    // database connection is held while the file is sent.
    if (!row) throw noKey();
    await sendObject(req, res, fileFor(root, bucketId, name), row.metadata ?? {});
  }

  return { publicRead, privateRead };
}
