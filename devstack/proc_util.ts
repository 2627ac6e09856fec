// Small helpers for starting the stack's child processes.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => ok(port));
    });
  });
}

export async function waitFor(
  check: () => Promise<boolean>,
  timeoutMs: number,
  what: string,
  failed: () => string | null,
) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const reason = failed();
    if (reason) throw new Error(`${what} failed to start: ${reason}`);
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`${what} did not become ready within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function httpOk(port: number, path: string): Promise<boolean> {
  return new Promise((ok) => {
    const req = http.get({ host: '127.0.0.1', port, path, timeout: 1000 }, (res) => {
      res.resume();
      ok(res.statusCode === 200);
    });
    req.on('error', () => ok(false));
    req.on('timeout', () => {
      req.destroy();
      ok(false);
    });
  });
}

interface SuperviseOptions {
  name: string;
  /** Starts the process and resolves once it serves. */
  start: () => Promise<ChildProcess>;
  /** The process died and could not be brought back. */
  onFatal: (reason: string) => void;
  log: (line: string) => void;
  /** What asks the process to shut down cleanly (default SIGINT). */
  stopSignal?: NodeJS.Signals;
  /** How long a clean shutdown may take before SIGQUIT (SIGKILL 2 s later). Default 8 s. */
  graceMs?: number;
}

export interface Supervised {
  /** The first start. */
  started: Promise<void>;
  stopping(): boolean;
  /** From now on an exit is expected. */
  prepareStop(): void;
  /** The stop signal, then SIGQUIT and SIGKILL for a process that does not go. */
  stop(): Promise<void>;
}

const RESTARTS = 5;
const RESTART_WINDOW_MS = 60_000;

/** Keeps a child process running: one that dies is started again, a few times a minute at most. */
export function supervise(opts: SuperviseOptions): Supervised {
  let child: ChildProcess | null = null;
  let stopping = false;
  const restarts: number[] = [];

  const watch = (c: ChildProcess) => {
    child = c;
    c.once('exit', (code, signal) => {
      if (child === c) child = null;
      if (stopping) return;
      const how = `exited (${code ?? signal})`;
      const now = Date.now();
      while (restarts.length && now - restarts[0] > RESTART_WINDOW_MS) restarts.shift();
      if (restarts.length >= RESTARTS) {
        opts.onFatal(`${opts.name} ${how} and was restarted ${RESTARTS} times within a minute; giving up`);
        return;
      }
      restarts.push(now);
      opts.log(`devstack: ${opts.name} ${how}; starting it again`);
      void restart(how, 0);
    });
  };

  // A server killed hard can leave its port or shared memory busy for a moment: retry a little.
  const restart = async (how: string, attempt: number): Promise<void> => {
    if (stopping) return;
    try {
      const c = await opts.start();
      if (stopping) {
        c.kill('SIGKILL');
        return;
      }
      watch(c);
      opts.log(`devstack: ${opts.name} is back`);
    } catch (err) {
      if (attempt < 20 && !stopping) {
        await new Promise((r) => setTimeout(r, 250));
        return restart(how, attempt + 1);
      }
      opts.onFatal(
        `${opts.name} ${how} and could not be started again: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  };

  const started = opts.start().then(watch);
  return {
    started,
    stopping: () => stopping,
    prepareStop: () => {
      stopping = true;
    },
    stop: async () => {
      stopping = true;
      await started.catch(() => undefined);
      const c = child;
      if (!c || c.exitCode !== null || c.signalCode !== null) return;
      await new Promise<void>((ok) => {
        const grace = opts.graceMs ?? 8000;
        const quit = setTimeout(() => c.kill('SIGQUIT'), grace);
        const kill = setTimeout(() => c.kill('SIGKILL'), grace + 2000);
        c.once('exit', () => {
          clearTimeout(quit);
          clearTimeout(kill);
          ok();
        });
        c.kill(opts.stopSignal ?? 'SIGINT');
      });
    },
  };
}

/**
 * Kills our whole process group once this process is gone, however it went (even by SIGKILL), so
 * that no Postgres or PostgREST outlives the stack. We lead the group: index.ts starts us detached.
 */
export function reapGroupOnExit(): void {
  if (process.platform === 'win32') return;
  // The shell's `read` returns when our end of its stdin closes, i.e. when we are gone.
  const reaper = spawn('/bin/sh', ['-c', 'read _ ; kill -s KILL -- -"$0" 2>/dev/null', String(process.pid)], {
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  reaper.on('error', () => undefined);
  reaper.unref();
  (reaper.stdin as unknown as { unref?: () => void } | null)?.unref?.();
}
