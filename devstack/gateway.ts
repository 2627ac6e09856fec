// The gateway: one loopback address in front of the services, like a hosted project's. It checks
// the project key, answers CORS and hands each request to the service its address belongs to.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type net from 'node:net';
import { verifyJwt } from './jwt';
import { corsHeaders, sendJson } from './http_util';

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** A service below /<prefix>; `sub` is the address without the prefix ("/" at least). */
export interface ApiRoute {
  prefix: string;
  handle: (req: IncomingMessage, res: ServerResponse, sub: string, url: URL) => Promise<void> | void;
  /** Requests that need no project key (public reads, links from e-mails, health). */
  keyless?: (sub: string, method: string) => boolean;
}

interface Gateway {
  port: number;
  url: string;
  /** Starts routing (until then every request gets 503). */
  serve(routes: ApiRoute[], sites: Handler, secret: string): void;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1:`port` (0: a free one); fails fast when the port is taken. */
export async function openGateway(port: number): Promise<Gateway> {
  let handler: Handler | null = null;
  const server = http.createServer((req, res) => {
    if (!handler) {
      req.resume();
      sendJson(res, 503, { message: 'The local backend is starting' }, corsHeaders(req));
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      req.resume();
      return sendJson(res, 400, { message: 'Malformed request address' });
    }
    handler(req, res, url).catch((err) => {
      console.error('devstack: request failed:', err instanceof Error ? err.message : err);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error of the local backend' });
      else res.destroy();
    });
  });
  server.headersTimeout = 30_000;
  server.requestTimeout = 120_000;
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((ok, fail) => {
    server.once('error', (err: NodeJS.ErrnoException) =>
      fail(
        err.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on 127.0.0.1 is already in use (another devstack running?)`)
          : err,
      ),
    );
    server.listen(port, '127.0.0.1', () => ok());
  });
  const actual = (server.address() as net.AddressInfo).port;
  return {
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    serve(routes, sites, secret) {
      handler = route(routes, sites, secret);
    },
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

// The project keys come with every request and never change: a key once verified is known good
// until it expires, so the signature is not checked again on each request. Keyed by the secret
// too, since one process may run several backends.
const knownKeys = new Map<string, number>();
const KNOWN_KEYS_MAX = 64;

async function isProjectKey(key: string, secret: string): Promise<boolean> {
  const cacheKey = `${secret}\n${key}`;
  const until = knownKeys.get(cacheKey);
  if (until !== undefined && until > Date.now() / 1000) return true;
  const v = await verifyJwt(key, secret);
  if (!v.ok || (v.claims.role !== 'anon' && v.claims.role !== 'service_role')) return false;
  if (knownKeys.size >= KNOWN_KEYS_MAX) knownKeys.clear();
  knownKeys.set(cacheKey, v.claims.exp ?? Number.POSITIVE_INFINITY);
  return true;
}

// A key we signed, anon or service, as the hosted gateway wants. A customer's token alone is no
// project key: the hosted gateway refuses it, so a client that forgets the key fails here too.
async function apiKeyProblem(req: IncomingMessage, url: URL, secret: string): Promise<string | null> {
  const header = req.headers.apikey;
  const key = typeof header === 'string' ? header : url.searchParams.get('apikey');
  if (key) return (await isProjectKey(key, secret)) ? null : 'Invalid API key';
  return 'No API key found in request';
}

function route(routes: ApiRoute[], sites: Handler, secret: string): Handler {
  return async (req, res, url) => {
    const path = url.pathname;
    // Addresses are not normalised silently: a dot segment or a backslash (plain or encoded)
    // is refused before routing, so no service ever sees a rewritten path.
    const rawPath = (req.url ?? '/').split('?')[0];
    if (/(^|\/)(\.|%2e){1,2}(\/|$)|\\/i.test(rawPath)) {
      req.resume();
      return path.startsWith('/storage/')
        ? sendJson(
            res,
            400,
            {
              statusCode: '400',
              code: 'InvalidKey',
              error: 'Invalid Input',
              message: 'Invalid key: the object name is not allowed',
            },
            corsHeaders(req),
          )
        : sendJson(res, 400, { message: 'Malformed request address' }, corsHeaders(req));
    }
    const api = routes.find((r) => path === r.prefix || path.startsWith(`${r.prefix}/`));
    if (api) {
      const cors = corsHeaders(req);
      if (req.method === 'OPTIONS') {
        req.resume();
        res.writeHead(204, cors);
        res.end();
        return;
      }
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      const sub = path.slice(api.prefix.length) || '/';
      const problem = api.keyless?.(sub, req.method ?? 'GET') ? null : await apiKeyProblem(req, url, secret);
      if (problem) {
        req.resume();
        return sendJson(res, 401, {
          message: problem,
          hint:
            problem === 'Invalid API key'
              ? 'Double check the anon or service_role key.'
              : 'No `apikey` request header or url param was found.',
        });
      }
      return api.handle(req, res, sub, url);
    }
    if (path.startsWith('/sites/')) return sites(req, res, url);
    req.resume();
    if (path === '/' || path === '/health') {
      return sendJson(res, 200, {
        name: 'zelvik-devstack',
        rest: '/rest/v1',
        auth: '/auth/v1',
        storage: '/storage/v1',
      });
    }
    return sendJson(res, 404, { message: 'Not found' });
  };
}
