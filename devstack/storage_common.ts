// What the parts of the local storage service share: its error, object addresses, buckets, and
// where an object's file lives.
import { createHash } from 'node:crypto';
import { join, resolve, sep } from 'node:path';

/**
 * Thrown anywhere below the service's handle, which turns it into an HTTP 400 whose JSON body
 * carries these four values. The statusCode is a string and goes into the body only.
 */
export class StorageError extends Error {
  constructor(
    readonly statusCode: string,
    readonly code: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

export const noBucket = () => new StorageError('404', 'NoSuchBucket', 'Bucket not found', 'Bucket not found');
export const noKey = () => new StorageError('404', 'NoSuchKey', 'not_found', 'Object not found');
export const denied = () =>
  new StorageError('403', 'AccessDenied', 'Unauthorized', 'new row violates row-level security policy');
export const tooLarge = () =>
  new StorageError('413', 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size');

export interface Bucket {
  id: string;
  public: boolean | null;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

/** Splits "<bucket>/<name>" of an address and refuses names that could leave the bucket. */
export function parseObjectPath(raw: string): { bucket: string; name: string } {
  let decoded: string;
  try {
    // A broken escape such as %zz makes decodeURIComponent throw; the catch turns that into a
    // refusal of the key.
    decoded = decodeURIComponent(raw);
  } catch {
    throw new StorageError('400', 'InvalidKey', 'Invalid Input', 'Invalid key: malformed percent-encoding');
  }
  // Only the first slash separates: avatars/a/b.png gives the bucket avatars and the name a/b.png.
  // Without a slash the name is empty and is refused below.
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

/**
 * "Image/PNG; charset=x" becomes "image/png", and a missing value becomes the empty string.
 */
export const mimeOf = (value: string | undefined) => (value ?? '').split(';')[0].trim().toLowerCase();

/**
 * Digits such as 60 become max-age=60 and a plain directive such as no-cache passes as it is.
 * Anything else, line breaks included, falls back to an hour.
 */
export function cacheControlOf(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (/^\d{1,9}$/.test(v)) return `max-age=${v}`;
  if (/^[A-Za-z0-9=, -]{1,100}$/.test(v)) return v;
  return 'max-age=3600';
}

// Files are named by a hash of bucket and key: no name on disk comes from the caller.
export function fileFor(root: string, bucket: string, name: string): string {
  // Neither part can contain a NUL after parseObjectPath, so two different pairs never produce the
  // same input.
  const h = createHash('sha256').update(`${bucket}\u0000${name}`).digest('hex');
  const p = resolve(join(root, 'objects', h.slice(0, 2), h));
  // This needs an absolute root without a trailing separator, which createStorageService provides
  // through resolve.
  if (!p.startsWith(root + sep)) throw new StorageError('400', 'InvalidKey', 'Invalid Input', 'Invalid key');
  return p;
}
