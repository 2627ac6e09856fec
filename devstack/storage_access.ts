// Who may do what in the local storage service: the caller's token, the buckets, and the
// storage.objects policies, asked as the caller's role in the caller's transaction.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Pool, PoolClient } from 'pg';
import { bearer, verifyJwt } from './jwt';
import { StorageError, denied, type Bucket } from './storage_common';

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

export interface Caller {
  claims: Record<string, unknown>;
  role: string;
}

export const ownerOf = (claims: Record<string, unknown>) =>
  typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub) ? claims.sub : null;

/** The storage error a database refusal of an object row stands for. */
export function refusal(err: unknown): unknown {
  const code = (err as { code?: string }).code;
  if (code === '23505') return new StorageError('409', 'KeyAlreadyExists', 'Duplicate', 'The resource already exists');
  if (code === '42501') return denied();
  return err;
}

// As PostgREST starts a request: a transaction as the caller's role, with the caller's claims
// visible to auth.uid() and the policies.
async function beginAsCaller(db: PoolClient, { role, claims }: Caller) {
  await db.query('begin');
  await db.query(`set local role ${role}`); // role is one of API_ROLES
  await db.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
}

export type Access = ReturnType<typeof createAccess>;

export function createAccess(pool: Pool, secret: string) {
  async function callerOf(req: IncomingMessage): Promise<Caller> {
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

  async function asCaller<T>(caller: Caller, fn: (db: PoolClient) => Promise<T>): Promise<T> {
    const db = await pool.connect();
    try {
      await beginAsCaller(db, caller);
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
  async function probeAccess(caller: Caller, bucketId: string, name: string, overwrite: boolean) {
    const db = await pool.connect();
    try {
      await beginAsCaller(db, caller);
      await db.query(
        `insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, '{}'::jsonb)${
          overwrite
            ? ' on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner'
            : ''
        }`,
        [randomUUID(), bucketId, name, ownerOf(caller.claims)],
      );
    } catch (err) {
      throw refusal(err);
    } finally {
      await db.query('rollback').catch(() => undefined);
      db.release();
    }
  }

  return { callerOf, bucketById, asCaller, probeAccess };
}
