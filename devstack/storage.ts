// The local storage service (/storage/v1): uploads that never overwrite unless asked and allowed,
// public reads, files on disk. Whether a caller may write is decided by the storage.objects
// row-level security policies of the migrations: the object row is inserted as the caller's role.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Pool } from 'pg';
import { sendJson } from './http_util';
import { createAccess } from './storage_access';
import { StorageError } from './storage_common';
import { createReads } from './storage_read';
import { createUpload } from './storage_upload';

interface StorageConfig {
  pool: Pool;
  secret: string;
  root: string;
  maxBytes: number;
}

export function createStorageService(cfg: StorageConfig) {
  const root = resolve(cfg.root);
  const access = createAccess(cfg.pool, cfg.secret);
  const upload = createUpload(root, cfg.maxBytes, access);
  const { publicRead, privateRead, list } = createReads(cfg.pool, root, access);

  async function route(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    const m = /^\/object\/(.*)$/.exec(path);
    if (!m) throw new StorageError('404', 'not_found', 'not_found', 'Route not found');
    const rest = m[1];
    const read = method === 'GET' || method === 'HEAD';
    const listed = /^list\/([^/]+)$/.exec(rest);
    if (listed && method === 'POST') return list(req, res, listed[1]);
    if (rest.startsWith('public/') && read) return publicRead(req, res, rest.slice(7));
    if (rest.startsWith('authenticated/') && read) return privateRead(req, res, rest.slice(14));
    if (read) return privateRead(req, res, rest);
    if (method === 'POST') return upload(req, res, rest, req.headers['x-upsert'] === 'true');
    if (method === 'PUT') return upload(req, res, rest, true);
    throw new StorageError('405', 'InvalidRequest', 'Method not allowed', 'Method not allowed');
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    try {
      await route(req, res, path);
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
