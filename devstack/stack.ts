// The local backend itself: Postgres, PostgREST, our auth and storage services and the gateway in
// front of them. Runs in its own process (see index.ts); this module puts the parts together.
import { existsSync } from 'node:fs';
import { chmod, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Pool } from 'pg';
import { createAuthService } from './auth';
import { openGateway, type ApiRoute } from './gateway';
import { signJwt } from './jwt';
import { corsHeaders } from './http_util';
import { applySchema, discardCluster, startPostgres } from './postgres';
import { startPostgrest } from './postgrest';
import { createFunctions } from './functions';
import { createStandIns } from './standins';
import { newFcmSecrets, type FcmSecrets } from './standins/fcm';
import { startPushSchedule } from './push_schedule';
import { lockDataDir } from './data_lock';
import { createStorageService } from './storage';
import { applyDatabaseLimits, type RateLimits } from './limits';

export interface StackOptions {
  port: number;
  dataDir: string;
  quiet: boolean;
  confirmEmail: boolean;
  refreshReuseSeconds: number;
  smsResendSeconds: number;
  otpValiditySeconds: number;
  maxUploadBytes: number;
  assistantKey: string;
  rateLimits: RateLimits;
  /** Commits reach the disk before they are acknowledged (off only for speed in tests). */
  durable: boolean;
  /** How often ended subscriptions are switched off (what pg_cron does on the hosted backend). */
  subscriptionSweepSeconds: number;
  /** How often the push outbox is sent besides at once after each insert (pg_cron's minute); 0: never by itself. */
  pushSweepSeconds: number;
}

export interface RunningStack {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  dataDir: string;
  /** PostgREST's own loopback address, behind the gateway's /rest/v1 (for measuring the gateway). */
  postgrestUrl: string;
  stop(): Promise<void>;
  /** Called when the stack stopped on its own (a part died and could not be restarted). */
  onExit(listener: (reason: string) => void): void;
}

const TEN_YEARS = 10 * 365 * 24 * 3600;

interface Secrets extends FcmSecrets {
  jwtSecret: string;
  postgresPassword: string;
  authenticatorPassword: string;
  keysIssuedAt: number;
  /** The payment stand-in's shop credentials (the payment functions' secrets locally). */
  yookassaShopId: string;
  yookassaSecretKey: string;
  /** What the scheduler's calls of send-push carry (x-push-secret). */
  pushCronSecret: string;
}

const newShopSecrets = () => ({
  yookassaShopId: String(100000 + (randomBytes(4).readUInt32BE() % 900000)),
  yookassaSecretKey: `test_${randomBytes(30).toString('base64url')}`,
});

const newPushSecrets = () => ({ ...newFcmSecrets(), pushCronSecret: randomBytes(32).toString('base64url') });

async function loadSecrets(file: string): Promise<Secrets> {
  if (existsSync(file)) {
    const s = JSON.parse(await readFile(file, 'utf8')) as Secrets;
    await chmod(file, 0o600);
    if (s.yookassaShopId && s.yookassaSecretKey && s.fcmPrivateKey && s.pushCronSecret) return s;
    // Folders made before the payment or push stand-ins get their credentials now.
    const upgraded = {
      ...s,
      ...(s.yookassaShopId && s.yookassaSecretKey ? {} : newShopSecrets()),
      ...(s.fcmPrivateKey && s.pushCronSecret ? {} : newPushSecrets()),
    };
    await writeFile(file, JSON.stringify(upgraded, null, 2), { mode: 0o600 });
    return upgraded;
  }
  const s: Secrets = {
    jwtSecret: randomBytes(48).toString('base64url'),
    postgresPassword: randomBytes(24).toString('base64url'),
    authenticatorPassword: randomBytes(24).toString('base64url'),
    keysIssuedAt: Math.floor(Date.now() / 1000),
    ...newShopSecrets(),
    ...newPushSecrets(),
  };
  await writeFile(file, JSON.stringify(s, null, 2), { mode: 0o600 });
  return s;
}

// Locks the folder, opens it to the postgres user when we run as root, and reads its secrets; a
// folder whose first start stopped half-way is started over.
async function prepareDataDir(dataDir: string) {
  await mkdir(dataDir, { recursive: true });
  // Before anything else touches the folder: a second start on it must harm nothing.
  const releaseLock = await lockDataDir(dataDir);
  const isRoot = process.platform !== 'win32' && userInfo().uid === 0;
  if (isRoot) {
    // Postgres runs as the unprivileged "postgres" user and must be able to pass through here.
    const mode = (await stat(dataDir)).mode & 0o777;
    if ((mode & 0o011) !== 0o011) await chmod(dataDir, mode | 0o011);
  }
  const secrets = await loadSecrets(join(dataDir, 'secrets.json'));
  const readyMarker = join(dataDir, 'initialized');
  const fresh = !existsSync(readyMarker);
  if (fresh) {
    // An earlier first start stopped half-way: start the folder over.
    await discardCluster(dataDir);
    await rm(join(dataDir, 'storage'), { recursive: true, force: true });
  }
  return { releaseLock, isRoot, secrets, readyMarker, fresh };
}

/** The project's two keys, valid for ten years from the folder's first start. */
async function projectKeys(secrets: Secrets): Promise<{ anonKey: string; serviceRoleKey: string }> {
  const iat = secrets.keysIssuedAt;
  const anonKey = await signJwt({ iss: 'devstack', role: 'anon', iat, exp: iat + TEN_YEARS }, secrets.jwtSecret);
  const serviceRoleKey = await signJwt(
    { iss: 'devstack', role: 'service_role', iat, exp: iat + TEN_YEARS },
    secrets.jwtSecret,
  );
  return { anonKey, serviceRoleKey };
}

type ServiceContext = {
  pool: Pool;
  secrets: Secrets;
  url: string;
  dataDir: string;
  opts: StackOptions;
  log: (line: string) => void;
};

/** Our own services behind the gateway: auth, storage, and the stand-ins of the outside services. */
function createServices({ pool, secrets, url, dataDir, opts, log }: ServiceContext) {
  const auth = createAuthService({
    pool,
    secret: secrets.jwtSecret,
    baseUrl: () => url,
    confirmEmail: opts.confirmEmail,
    refreshReuseSeconds: opts.refreshReuseSeconds,
    smsResendSeconds: opts.smsResendSeconds,
    otpValiditySeconds: opts.otpValiditySeconds,
    otpMaxAttempts: 5,
    limits: opts.rateLimits,
    log,
  });
  const storage = createStorageService({
    pool,
    secret: secrets.jwtSecret,
    root: join(dataDir, 'storage'),
    maxBytes: opts.maxUploadBytes,
  });
  const standIns = createStandIns({
    url,
    dataDir,
    jwtSecret: secrets.jwtSecret,
    secrets,
    assistantKey: opts.assistantKey,
    log,
  });
  return { auth, storage, standIns };
}

/** Switches ended subscriptions off every `seconds` (what pg_cron does on the hosted backend); gives the stop. */
function startSubscriptionSweep(
  pool: Pool,
  seconds: number,
  log: (line: string) => void,
  isReady: () => boolean,
): () => Promise<void> {
  const sweep = setInterval(() => {
    pool.query('select public.expire_subscriptions()').then(
      ({ rows }) => {
        const ended = Number(rows[0]?.expire_subscriptions ?? 0);
        if (ended) log(`Subscriptions ended: ${ended}`);
      },
      (err: unknown) => {
        if (isReady())
          console.error(`devstack: ending subscriptions failed: ${err instanceof Error ? err.message : err}`);
      },
    );
  }, seconds * 1000);
  sweep.unref();
  return async () => clearInterval(sweep);
}

/** The edge functions with the platform's variables and the local secrets' defaults, started. */
async function startFunctions(ctx: {
  dataDir: string;
  secrets: Secrets;
  url: string;
  opts: StackOptions;
  debug: boolean;
  keys: { anonKey: string; serviceRoleKey: string };
  standIns: { functionSecrets: Record<string, string> };
}) {
  const { dataDir, secrets, url, opts, debug, keys, standIns } = ctx;
  const functions = await createFunctions({
    dataDir,
    secret: secrets.jwtSecret,
    platformEnv: { SUPABASE_URL: url, SUPABASE_ANON_KEY: keys.anonKey, SUPABASE_SERVICE_ROLE_KEY: keys.serviceRoleKey },
    defaultSecrets: {
      ...standIns.functionSecrets,
      // what the push schedule's calls of send-push carry
      PUSH_CRON_SECRET: secrets.pushCronSecret,
      // high, as the local backend's other limits: every caller here is 127.0.0.1
      PAYMENT_CREATES_PER_ADDRESS: '100000',
    },
    quiet: opts.quiet,
    debug,
  });
  await functions.start();
  return functions;
}

type Services = ReturnType<typeof createServices> & {
  rest: Awaited<ReturnType<typeof startPostgrest>>;
  functions: Awaited<ReturnType<typeof createFunctions>>;
};

/** What the gateway sends where, and which paths need no project key. */
function apiRoutes({ rest, auth, storage, standIns, functions }: Services): ApiRoute[] {
  return [
    { prefix: '/rest/v1', handle: (req, res) => rest.proxy(req, res, corsHeaders(req)) },
    {
      prefix: '/auth/v1',
      keyless: (sub, method) =>
        (sub === '/verify' && method === 'GET') || sub === '/health' || (sub === '/dev/sms' && method === 'GET'),
      handle: (req, res, sub, u) => {
        if (sub === '/dev/sms' && req.method === 'GET') return auth.handleDevSms(req, res, u);
        return auth.handle(req, res, sub, u);
      },
    },
    {
      prefix: '/storage/v1',
      keyless: (sub, method) => sub.startsWith('/object/public/') && (method === 'GET' || method === 'HEAD'),
      handle: (req, res, sub) => storage.handle(req, res, sub),
    },
    // Checks the caller's token itself, as the hosted functions gateway does (no project key needed).
    {
      prefix: '/functions/v1',
      keyless: () => true,
      handle: (req, res, sub) => functions.handle(req, res, sub, corsHeaders(req)),
    },
    ...standIns.routes,
  ];
}

export async function runStack(opts: StackOptions): Promise<RunningStack> {
  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };
  const debug = !!process.env.DEVSTACK_DEBUG;
  const dataDir = resolve(opts.dataDir);
  const { releaseLock, isRoot, secrets, readyMarker, fresh } = await prepareDataDir(dataDir);

  // Undone in reverse order; the gateway stops taking requests first.
  const cleanups: (() => Promise<void>)[] = [releaseLock];
  const exitListeners: ((reason: string) => void)[] = [];
  let fatal: string | null = null;
  const onFatal = (reason: string) => {
    if (fatal) return;
    fatal = reason;
    console.error(`devstack: ${reason}; stopping the local backend`);
    void cleanup().then(() => {
      for (const l of exitListeners.splice(0)) l(reason);
    });
  };
  let ready = false;
  let closeGateway: (() => Promise<void>) | null = null;
  const cleanup = async () => {
    ready = false;
    await closeGateway?.().catch(() => undefined);
    for (const fn of cleanups.splice(0).reverse()) await fn().catch(() => undefined);
  };

  try {
    // Gateway first: it fixes the address (the seed needs it) and fails fast on a taken port.
    const gateway = await openGateway(opts.port);
    closeGateway = gateway.close;
    const { url, port } = gateway;

    const postgres = await startPostgres({
      dataDir,
      fresh,
      isRoot,
      password: secrets.postgresPassword,
      durable: opts.durable,
      debug,
      onFatal,
    });
    cleanups.push(postgres.stop);
    const { pool } = postgres;
    await applySchema(pool, { fresh, dataDir, url, authenticatorPassword: secrets.authenticatorPassword, log });
    if (fresh) await writeFile(readyMarker, `${new Date().toISOString()}\n`);
    await applyDatabaseLimits(pool, opts.rateLimits);

    const rest = await startPostgrest({
      pgPort: postgres.port,
      authenticatorPassword: secrets.authenticatorPassword,
      jwtSecret: secrets.jwtSecret,
      home: dataDir,
      debug,
      echo: () => ready && !opts.quiet,
      onFatal,
    });
    cleanups.push(rest.stop);

    const keys = await projectKeys(secrets);
    const { anonKey, serviceRoleKey } = keys;

    const { auth, storage, standIns } = createServices({ pool, secrets, url, dataDir, opts, log });
    const functions = await startFunctions({ dataDir, secrets, url, opts, debug, keys, standIns });
    cleanups.push(functions.stop);
    cleanups.push(standIns.stop);

    cleanups.push(startSubscriptionSweep(pool, opts.subscriptionSweepSeconds, log, () => ready));

    const routes = apiRoutes({ rest, auth, storage, standIns, functions });
    gateway.serve(routes, standIns.sites, secrets.jwtSecret);
    ready = true;
    if (functions.names.includes('send-push') && opts.pushSweepSeconds > 0) {
      cleanups.push(
        startPushSchedule({
          pool,
          sendUrl: `${url}/functions/v1/send-push`,
          secret: secrets.pushCronSecret,
          seconds: opts.pushSweepSeconds,
          isReady: () => ready,
        }),
      );
    }

    await writeFile(join(dataDir, 'env.json'), `${JSON.stringify({ url, anonKey, serviceRoleKey }, null, 2)}\n`, {
      mode: 0o600,
    });
    await chmod(join(dataDir, 'env.json'), 0o600);

    let stopping: Promise<void> | null = null;
    return {
      url,
      port,
      anonKey,
      serviceRoleKey,
      dataDir,
      postgrestUrl: rest.url,
      stop: () => (stopping ??= cleanup()),
      onExit: (listener) => {
        if (fatal) listener(fatal);
        else exitListeners.push(listener);
      },
    };
  } catch (err) {
    await cleanup();
    throw err;
  }
}
