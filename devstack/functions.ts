// Backend functions (/functions/v1/<name>): every supabase/functions/<name>/index.ts runs on Deno, as
// on the hosted backend, in one supervised Deno process on a free loopback port; the gateway checks
// the caller's token like the hosted one and passes the request on.
//
// A function's environment is built here and nothing else: SUPABASE_URL, SUPABASE_ANON_KEY and
// SUPABASE_SERVICE_ROLE_KEY (as the platform sets them), the secrets' defaults from the stack's
// options, then <data>/functions.env (KEY=VALUE lines, the local counterpart of `supabase secrets
// set`). The owner's environment (and so the app's build settings) never reaches a function.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { forwardedFor, sendJson } from './http_util';
import { bearer, verifyJwt } from './jwt';

interface FunctionsConfig {
  dataDir: string;
  /** The JWT secret the gateway checks callers' tokens with. */
  secret: string;
  /** What the platform sets for every function: SUPABASE_URL, SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY. */
  platformEnv: Record<string, string>;
  /** Secrets used unless <data>/functions.env sets them. */
  defaultSecrets: Record<string, string>;
  quiet: boolean;
  debug: boolean;
}

interface Functions {
  names: string[];
  start(): Promise<void>;
  stop(): Promise<void>;
  /** `path` is what follows /functions/v1. */
  handle(req: IncomingMessage, res: ServerResponse, path: string, cors: Record<string, string>): Promise<void>;
}

const NAME_RE = /^[A-Za-z0-9_-]+$/;
const BODY_LIMIT = 4 * 1024 * 1024;
const START_TIMEOUT_MS = 20_000;
const HOP_HEADERS = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'upgrade',
  'te',
  'trailer',
  'transfer-encoding',
  'host',
];

const SECRETS_FILE = 'functions.env';
const FUNCTIONS_DIR = join(__dirname, '..', 'supabase', 'functions');
const CLI_CONFIG = join(__dirname, '..', 'supabase', 'config.toml');

/** The functions that `supabase/config.toml` deploys with `verify_jwt = false`. */
function openFunctions(toml: string): string[] {
  const open: string[] = [];
  let section = '';
  for (const raw of toml.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    const head = /^\[functions\.([A-Za-z0-9_-]+)\]$/.exec(line);
    if (head || line.startsWith('[')) {
      section = head?.[1] ?? '';
      continue;
    }
    if (section && /^verify_jwt\s*=\s*false$/.test(line)) open.push(section);
  }
  return open;
}

/** KEY=VALUE lines; blank lines and # comments skipped, one pair of surrounding quotes removed. */
function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]))
      value = value.slice(1, -1);
    // SUPABASE_* belong to the platform, as on the hosted backend.
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) && !key.startsWith('SUPABASE_')) out[key] = value;
  }
  return out;
}

function denoBinary(): string {
  // Resolves (and links into place) the platform's binary of the npm package; its postinstall is not needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const api = require('deno/install_api.cjs') as { runInstall(): string };
  return api.runInstall();
}

/** The host's environment: the secrets (the file's over the defaults), then the platform's variables. */
async function hostEnvironment(cfg: FunctionsConfig, names: string[]): Promise<Record<string, string>> {
  const file = join(cfg.dataDir, SECRETS_FILE);
  const fromFile = existsSync(file) ? parseEnvFile(await readFile(file, 'utf8')) : {};
  return {
    ...cfg.defaultSecrets,
    ...fromFile,
    ...cfg.platformEnv,
    FUNCTIONS_URL: pathToFileURL(join(FUNCTIONS_DIR, '/')).href,
    FUNCTION_NAMES: names.join(','),
    DENO_DIR: join(cfg.dataDir, 'deno'),
    DENO_NO_UPDATE_CHECK: '1',
    NO_COLOR: '1',
    HOME: cfg.dataDir,
    PATH: '/usr/bin:/bin',
  };
}

/** Reads the host's first line, `{"listening": port}`; whatever else it prints is shown. */
function watchListening(proc: ChildProcess, show: (text: string) => void, onPort: (port: number) => void): void {
  let listening = false;
  let out = '';
  proc.stdout?.on('data', (chunk: Buffer) => {
    if (listening) return show(chunk.toString('utf8'));
    out += chunk.toString('utf8');
    const nl = out.indexOf('\n');
    if (nl < 0) return;
    const first = out.slice(0, nl);
    const rest = out.slice(nl + 1);
    try {
      const port = (JSON.parse(first) as { listening?: unknown }).listening;
      if (typeof port !== 'number') throw new Error('no port');
      listening = true;
      onPort(port);
      if (rest) show(rest);
    } catch {
      show(`${first}\n`);
      out = rest;
    }
  });
}

/** What a call needs of the running host. */
type FunctionHost = {
  names: string[];
  open: string[];
  secret: string;
  agent: http.Agent;
  ready: () => Promise<number> | null;
};

/** One call: the function's JWT check unless it is open, the size limit, then passed on to the host. */
async function handleCall(
  host: FunctionHost,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cors: Record<string, string>,
): Promise<void> {
  const { names, open, secret, agent } = host;
  const name = path.split('/')[1] ?? '';
  if (!names.includes(name)) {
    req.resume();
    return sendJson(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' }, cors);
  }
  // Preflights go to the function, which answers them itself on the hosted backend too.
  if (req.method !== 'OPTIONS' && !open.includes(name)) {
    const token = bearer(req.headers.authorization);
    const problem = !token
      ? 'Missing authorization header'
      : (await verifyJwt(token, secret)).ok
        ? null
        : 'Invalid JWT';
    if (problem) {
      req.resume();
      return sendJson(res, 401, { code: 401, message: problem }, cors);
    }
  }
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > BODY_LIMIT) {
    req.resume();
    return sendJson(res, 413, { code: 413, message: 'Request body is too large' }, cors);
  }
  let port: number;
  try {
    const ready = host.ready();
    if (!ready) throw new Error('not running');
    port = await ready;
  } catch {
    req.resume();
    return sendJson(res, 503, { code: 503, message: 'Backend functions are not running' }, cors);
  }

  const headers = { ...req.headers };
  for (const h of HOP_HEADERS) delete headers[h];
  headers['x-forwarded-for'] = forwardedFor(req);
  const query = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?')) : '';
  await new Promise<void>((done) => {
    const up = http.request(
      { host: '127.0.0.1', port, method: req.method, path: `${path}${query}`, headers, agent },
      (upRes) => {
        const out: Record<string, string | string[]> = {};
        for (const [k, v] of Object.entries(upRes.headers)) {
          if (v !== undefined && !HOP_HEADERS.includes(k)) out[k] = v;
        }
        res.writeHead(upRes.statusCode ?? 502, out);
        upRes.pipe(res);
        upRes.on('end', done);
        upRes.on('error', done);
      },
    );
    // A caller that goes away takes its call with it.
    res.on('close', () => {
      if (!res.writableFinished) up.destroy();
    });
    let size = 0;
    let aborted = false;
    up.on('error', () => {
      if (!aborted) {
        if (!res.headersSent) sendJson(res, 502, { code: 502, message: 'The function did not answer' }, cors);
        else res.destroy();
      }
      done();
    });
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT && !aborted) {
        aborted = true;
        req.unpipe(up);
        up.destroy();
        req.resume();
        sendJson(res, 413, { code: 413, message: 'Request body is too large' }, cors);
      }
    });
    req.pipe(up);
  });
}

/** The functions there are (a folder with an index.ts each), and those called without a token (by the
 * payment pages, by the payment service), which get no JWT check. */
async function findFunctions(): Promise<{ names: string[]; open: string[] }> {
  const names = existsSync(FUNCTIONS_DIR)
    ? (await readdir(FUNCTIONS_DIR, { withFileTypes: true }))
        .filter((e) => e.isDirectory() && NAME_RE.test(e.name) && existsSync(join(FUNCTIONS_DIR, e.name, 'index.ts')))
        .map((e) => e.name)
        .sort()
    : [];
  const open = existsSync(CLI_CONFIG) ? openFunctions(await readFile(CLI_CONFIG, 'utf8')) : [];
  return { names, open };
}

export async function createFunctions(cfg: FunctionsConfig): Promise<Functions> {
  const { names, open } = await findFunctions();

  let child: ChildProcess | null = null;
  let ready: Promise<number> | null = null;
  let stopped = false;
  let restartDelay = 500;
  let restartTimer: NodeJS.Timeout | null = null;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const show = (text: string) => {
    if (cfg.debug || !cfg.quiet) process.stderr.write(text.replace(/^(?=.)/gm, '[functions] '));
  };

  function spawnHost(env: Record<string, string>): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      let errTail = '';
      let listening = false;
      const proc = spawn(
        denoBinary(),
        [
          'run',
          '--no-prompt',
          '--no-config',
          '--no-lock',
          '--no-remote',
          '--no-npm',
          '--allow-net',
          '--allow-env',
          `--allow-read=${FUNCTIONS_DIR}`,
          join(__dirname, 'function_host.mjs'),
        ],
        { cwd: FUNCTIONS_DIR, env: env as NodeJS.ProcessEnv, stdio: ['pipe', 'pipe', 'pipe'] },
      );
      child = proc;
      watchListening(proc, show, (port) => {
        listening = true;
        restartDelay = 500;
        resolve(port);
      });
      proc.stderr?.on('data', (chunk: Buffer) => {
        const text = chunk.toString('utf8');
        errTail = (errTail + text).slice(-2000);
        show(text);
      });
      const timer = setTimeout(() => {
        if (!listening) proc.kill('SIGKILL');
      }, START_TIMEOUT_MS);
      proc.on('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
      proc.on('exit', (code, signal) => {
        clearTimeout(timer);
        if (child === proc) child = null;
        if (!listening) {
          reject(new Error(`Deno exited before serving (${code ?? signal}): ${errTail.trim().slice(-500)}`));
          return;
        }
        if (stopped) return;
        // A crashed host is started again; requests meanwhile wait for it.
        console.error(`devstack: backend functions exited (${code ?? signal}); restarting`);
        ready = null;
        restartTimer = setTimeout(() => {
          restartTimer = null;
          if (!stopped) launch().catch(() => undefined);
        }, restartDelay);
        restartDelay = Math.min(restartDelay * 2, 30_000);
      });
    });
  }

  function launch(): Promise<number> {
    ready = hostEnvironment(cfg, names).then(spawnHost);
    ready.catch((err: unknown) => {
      console.error(`devstack: backend functions did not start: ${err instanceof Error ? err.message : err}`);
    });
    return ready;
  }

  async function start(): Promise<void> {
    if (names.length === 0) return;
    // A host that cannot start leaves the rest of the stack usable; its requests get 503.
    await launch().catch(() => undefined);
  }

  function stop(): Promise<void> {
    stopped = true;
    if (restartTimer) clearTimeout(restartTimer);
    agent.destroy();
    const proc = child;
    if (!proc) return Promise.resolve();
    return new Promise<void>((ok) => {
      const force = setTimeout(() => proc.kill('SIGKILL'), 3000);
      proc.once('exit', () => {
        clearTimeout(force);
        ok();
      });
      proc.kill('SIGTERM');
    });
  }

  const host: FunctionHost = { names, open, secret: cfg.secret, agent, ready: () => ready };
  return { names, start, stop, handle: (req, res, path, cors) => handleCall(host, req, res, path, cors) };
}
