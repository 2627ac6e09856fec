// Uploads to the local storage service: decided from the headers before the body is read, streamed
// to a temporary file with a size limit, and placed as the object only once its row is written.
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import busboy from 'busboy';
import { sendJson } from './http_util';
import { ownerOf, refusal, type Access, type Caller } from './storage_access';
import {
  StorageError,
  cacheControlOf,
  fileFor,
  mimeOf,
  noBucket,
  parseObjectPath,
  tooLarge,
  type Bucket,
} from './storage_common';

/**
 * Slack for the boundaries, part headers and small fields that Content-Length counts along with
 * the file. With a limit of 1,000,000 bytes a multipart request may declare up to 1,065,536; the
 * file itself is still held to the exact limit while it is streamed.
 */
const MULTIPART_OVERHEAD = 64 * 1024;

type Saved = { size: number; md5: string };

function mimeAllowed(mime: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((a) => {
    const x = a.toLowerCase();
    return x === mime || (x.endsWith('/*') && mime.startsWith(x.slice(0, -1)));
  });
}

function checkMime(mime: string, bucket: Bucket): void {
  if (!mimeAllowed(mime, bucket.allowed_mime_types)) {
    throw new StorageError('415', 'InvalidMimeType', 'invalid_mime_type', `mime type ${mime} is not supported`);
  }
}

/** Writes `src` to `file`, refusing more than `limit` bytes; the rest of `src` is read and dropped. */
function saveStream(src: Readable, file: string, limit: number): Promise<Saved> {
  return new Promise((ok, fail) => {
    const out = createWriteStream(file, { mode: 0o600 });
    const hash = createHash('md5');
    let size = 0;
    let failed = false;
    // The first failure settles the promise and later ones are ignored. The source is unpiped
    // before the file is destroyed so that nothing more is written to it, and then resumed,
    // because an unpiped stream that nobody reads would hold up the request or the multipart
    // parser.
    const stop = (err: unknown) => {
      if (failed) return;
      failed = true;
      src.unpipe(out);
      out.destroy();
      src.resume();
      fail(err);
    };
    // Counts and hashes the same chunks that the pipe writes, so the file is never read back for
    // its MD5. The limit is inclusive: exactly `limit` bytes pass, one more fails.
    src.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) stop(tooLarge());
      else hash.update(chunk);
    });
    // pipe() does not close its destination when the source fails, so source errors and cut
    // connections have to go through `stop` as well; otherwise the promise could stay pending with
    // the file open.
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
  // Doubles as the mark that a file was found: the first one wins, and a later one is drained.
  let saving: Promise<Saved> | null = null;
  let mime = 'application/octet-stream';
  let cacheControl: string | undefined;
  const take = (stream: Readable, type: string | undefined) => {
    if (saving) return void stream.resume();
    mime = mimeOf(type) || 'application/octet-stream';
    // A refused type becomes a rejected promise instead of an exception, since a throw inside an
    // event listener would not reach the code awaiting the upload. The part is still drained so
    // that the parser can get to its end.
    try {
      checkMime(mime, bucket);
      saving = saveStream(stream, file, limit);
    } catch (err) {
      stream.resume();
      saving = Promise.reject(err);
    }
    // The result is awaited only after the parser closes. Without this handler an earlier
    // rejection would count as unhandled, which ends a Node process by default; the later await
    // still sees the error.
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
    // A cut request never ends the parser, so neither 'close' nor a parse error is certain to
    // come.
    req.on('aborted', () => fail(new Error('The upload was cut off')));
    req.pipe(parser);
  });
  // Parts may come in any order, so a missing file is known only once the parser has closed. The
  // file may still be on its way to disk then, hence the separate await below.
  if (!saving) throw new StorageError('400', 'InvalidRequest', 'Invalid Input', 'No file in the multipart body');
  return { saved: await (saving as Promise<Saved>), mime, cacheControl };
}

/** The body saved to `tmp`, with the type and caching it declares; `tmp` is gone when this fails. */
async function receiveBody(req: IncomingMessage, tmp: string, limit: number, bucket: Bucket, multipart: boolean) {
  let mime = mimeOf(String(req.headers['content-type'] ?? '')) || 'application/octet-stream';
  let cacheControl = cacheControlOf(req.headers['cache-control'] as string | undefined);
  try {
    // The await inside the try matters: returning the bare promise would let a failure skip the
    // cleanup below.
    if (!multipart) return { saved: await saveStream(req, tmp, limit), mime, cacheControl };
    const got = await saveMultipart(req, tmp, limit, bucket);
    mime = got.mime;
    // A cacheControl form field takes precedence over the request header, which stays in force
    // when the field is absent.
    if (got.cacheControl !== undefined) cacheControl = cacheControlOf(got.cacheControl);
    return { saved: got.saved, mime, cacheControl };
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
}

export function createUpload(root: string, maxBytes: number, access: Access) {
  // Everything that can refuse the upload is decided from the headers, before its body is read.
  async function admit(req: IncomingMessage, caller: Caller, bucketId: string, name: string, overwrite: boolean) {
    const bucket = await access.bucketById(bucketId);
    if (!bucket) throw noBucket();
    // A null, zero or negative bucket limit means that only `maxBytes` applies. With maxBytes
    // 50,000,000, a bucket limit of 5,000,000 gives 5,000,000 and a limit of 0 gives 50,000,000.
    const bucketLimit = bucket.file_size_limit == null ? Infinity : Number(bucket.file_size_limit);
    const limit = Math.min(maxBytes, bucketLimit > 0 ? bucketLimit : Infinity);
    const contentType = String(req.headers['content-type'] ?? '');
    const multipart = mimeOf(contentType) === 'multipart/form-data';
    // A missing header gives NaN and skips this check; the count in `saveStream` then decides
    // alone.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > (multipart ? limit + MULTIPART_OVERHEAD : limit)) throw tooLarge();
    // A multipart request names the file's type only in the part, so `saveMultipart` checks it
    // there.
    if (!multipart) checkMime(mimeOf(contentType) || 'application/octet-stream', bucket);
    await access.probeAccess(caller, bucketId, name, overwrite);
    return { bucket, limit, multipart };
  }

  // Writes the object row as the caller and moves the file into place in the same transaction.
  async function place(caller: Caller, row: unknown[], tmp: string, target: string, overwrite: boolean) {
    await mkdir(dirname(target), { recursive: true });
    // The transaction can still fail after the rename. These two flags let the catch block remove
    // the target only when this call put a file where there was none.
    let placed = false;
    let existed = false;
    try {
      await access.asCaller(caller, async (db) => {
        if (overwrite) {
          await db.query(
            `insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5::jsonb)
             on conflict (bucket_id, name) do update
               set metadata = excluded.metadata, owner = excluded.owner, updated_at = now(), last_accessed_at = now()`,
            row,
          );
        } else {
          await db.query(
            'insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5::jsonb)',
            row,
          );
        }
        existed = await stat(target).then(
          () => true,
          () => false,
        );
        // Comes after the row is written, so a refused insert throws before the target is touched.
        // A rename needs both paths on one file system.
        await rename(tmp, target);
        placed = true;
      });
    } catch (err) {
      if (placed && !existed) await rm(target, { force: true });
      throw refusal(err);
    } finally {
      // After a successful rename nothing is left at `tmp`, and `force` makes this a no-op.
      await rm(tmp, { force: true });
    }
  }

  return async function upload(req: IncomingMessage, res: ServerResponse, objectPath: string, overwrite: boolean) {
    const { bucket: bucketId, name } = parseObjectPath(objectPath);
    const caller = await access.callerOf(req);
    const { bucket, limit, multipart } = await admit(req, caller, bucketId, name, overwrite);

    // The row id also names the temporary file, so simultaneous uploads of one object never write
    // to the same partial file.
    const id = randomUUID();
    const tmp = join(root, 'tmp', `${id}.part`);
    await mkdir(dirname(tmp), { recursive: true });
    const { saved, mime, cacheControl } = await receiveBody(req, tmp, limit, bucket, multipart);
    const metadata = {
      eTag: `"${saved.md5}"`,
      size: saved.size,
      mimetype: mime,
      cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: saved.size,
      httpStatusCode: 200,
    };
    // The order must match $1 to $5 in both insert statements of `place`.
    const row = [id, bucketId, name, ownerOf(caller.claims), JSON.stringify(metadata)];
    await place(caller, row, tmp, fileFor(root, bucketId, name), overwrite);
    sendJson(res, 200, { Id: id, Key: `${bucketId}/${name}` });
  };
}
