// Programmatic start of the local backend. The stack runs in a child process of its own (so that
// test runners and scripts in any module system can use it, and so that it goes away when its
// owner does); this module starts it, waits until it answers, and stops it.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_RATE_LIMITS, parseRateLimits, type RateLimits } from './limits';
import type { RunningStack } from './stack';

export interface DevstackOptions {
  /** Gateway port; 0 picks a free one. Default DEVSTACK_PORT or 54321. */
  port?: number;
  /** Data folder. Default DEVSTACK_DATA or .devstack/ (relative to the working directory). */
  dataDir?: string;
  /** No console output (SMS codes are still available from the SMS endpoint). */
  quiet?: boolean;
  /** E-mail sign-up needs confirmation. Default: DEVSTACK_CONFIRM_EMAIL=1. */
  confirmEmail?: boolean;
  /** How long a rotated refresh token may still be used (seconds). Default 10. */
  refreshReuseSeconds?: number;
  /** Minimum time between two codes to one number (seconds). Default 60. */
  smsResendSeconds?: number;
  /** How long a phone code stays valid (seconds). Default 300. */
  otpValiditySeconds?: number;
  /** Largest accepted upload (bytes). Default 10 MB. */
  maxUploadBytes?: number;
  /** Abuse limits (see limits.ts). Unset ones: DEVSTACK_RATE_LIMITS ("name=n,…"), else the built-in values. */
  rateLimits?: Partial<RateLimits>;
  /**
   * Every commit is on disk before it is acknowledged, as on the hosted backend. Default true;
   * tests may turn it off for speed (DEVSTACK_DURABLE=0 does the same).
   */
  durable?: boolean;
  /** How often ended subscriptions are switched off, in seconds. Default 60. */
  subscriptionSweepSeconds?: number;
  /**
   * How often the push outbox is sent, besides at once after each new notification. Default 60;
   * 0 sends nothing by itself (a test then calls send-push when it wants).
   */
  pushSweepSeconds?: number;
}

export type Devstack = RunningStack;

type ChildMessage =
  ({ type: 'ready' } & Omit<RunningStack, 'stop' | 'onExit'>) | { type: 'failed' | 'died'; message: string };

const START_TIMEOUT_MS = 180_000;

function portOf(value: number | string | undefined): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Invalid devstack port: ${String(value)}`);
  return n;
}

/** The options with their defaults and the environment's settings; a bad port throws. */
function resolveOptions(opts: DevstackOptions) {
  return {
    port: portOf(opts.port ?? process.env.DEVSTACK_PORT ?? 54321),
    dataDir: resolve(opts.dataDir ?? process.env.DEVSTACK_DATA ?? '.devstack'),
    quiet: opts.quiet ?? false,
    confirmEmail: opts.confirmEmail ?? process.env.DEVSTACK_CONFIRM_EMAIL === '1',
    refreshReuseSeconds: opts.refreshReuseSeconds ?? 10,
    smsResendSeconds: opts.smsResendSeconds ?? 60,
    otpValiditySeconds: opts.otpValiditySeconds ?? 300,
    maxUploadBytes: opts.maxUploadBytes ?? 10 * 1024 * 1024,
    assistantKey: process.env.DEVSTACK_ASSISTANT_KEY || 'local-assistant-key',
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...parseRateLimits(process.env.DEVSTACK_RATE_LIMITS), ...opts.rateLimits },
    durable: opts.durable ?? process.env.DEVSTACK_DURABLE !== '0',
    subscriptionSweepSeconds: opts.subscriptionSweepSeconds ?? 60,
    pushSweepSeconds: opts.pushSweepSeconds ?? 60,
  };
}

export function startDevstack(opts: DevstackOptions = {}): Promise<Devstack> {
  let options;
  try {
    options = resolveOptions(opts);
  } catch (err) {
    return Promise.reject(err);
  }

  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', loader, join(__dirname, 'server.ts')], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // Own process group: a terminal's Ctrl-C reaches only our owner, which then stops us in order.
    detached: true,
    env: process.env,
  });

  // Options go over the IPC channel, not the command line (where `ps` would show them).
  child.send({ type: 'start', options });

  return new Promise<Devstack>((resolveStart, rejectStart) => {
    let started = false;
    let exited = false;
    let stopRequested = false;
    let death: string | null = null;
    const exitWaiters: (() => void)[] = [];
    const exitListeners: ((reason: string) => void)[] = [];
    const timer = setTimeout(() => {
      if (started) return;
      rejectStart(new Error(`The local backend did not start within ${START_TIMEOUT_MS / 1000} s`));
      killGroup();
    }, START_TIMEOUT_MS);

    function killGroup() {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }

    child.on('message', (msg: ChildMessage) => {
      if (msg.type === 'ready' && !started) {
        started = true;
        clearTimeout(timer);
        const { url, port, anonKey, serviceRoleKey, dataDir, postgrestUrl } = msg;
        let stopping: Promise<void> | null = null;
        resolveStart({
          url,
          port,
          anonKey,
          serviceRoleKey,
          dataDir,
          postgrestUrl,
          stop: () =>
            (stopping ??= new Promise<void>((done) => {
              stopRequested = true;
              if (exited) return done();
              exitWaiters.push(done);
              const force = setTimeout(killGroup, 30_000);
              exitWaiters.push(() => clearTimeout(force));
              try {
                child.send({ type: 'stop' });
              } catch {
                killGroup();
              }
            })),
          onExit: (listener) => {
            if (exited && !stopRequested) listener(death ?? 'the local backend exited');
            else exitListeners.push(listener);
          },
        });
      } else if (msg.type === 'died') {
        death = msg.message;
      } else if (msg.type === 'failed' && !started) {
        clearTimeout(timer);
        rejectStart(new Error(msg.message));
      }
    });
    child.on('error', (err) => {
      if (!started) {
        clearTimeout(timer);
        rejectStart(err);
      }
    });
    child.on('exit', (code, signal) => {
      exited = true;
      // Whatever it left behind in its group (it may have been killed outright) goes with it.
      killGroup();
      if (started && !stopRequested) {
        const reason = death ?? `the local backend's process exited (${code ?? signal})`;
        for (const l of exitListeners.splice(0)) l(reason);
      }
      if (!started) {
        clearTimeout(timer);
        rejectStart(new Error(`The local backend exited during start (${code ?? signal})`));
      }
      for (const w of exitWaiters.splice(0)) w();
    });
  });
}
