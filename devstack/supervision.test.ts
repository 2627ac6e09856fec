// The stack under faults: a dead Postgres or PostgREST is started again, a killed stack leaves
// nothing running, one start owns a data folder, and commits are durable unless a test opts out.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeDataDir } from './data_dir';
import { startDevstack, type Devstack } from './index';

// Jest's default of five seconds is too short here: tests boot whole stacks and may poll for up to
// 20 seconds.
jest.setTimeout(120_000);

const dirs: string[] = [];
const stacks: Devstack[] = [];
// Stacks are stopped before their folders are deleted. Some tests stop their own stack, so stop()
// has to bear a second call.
afterAll(async () => {
  await Promise.all(stacks.map((s) => s.stop()));
  for (const d of dirs) removeDataDir(d);
});

function newDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'devstack-faults-'));
  dirs.push(d);
  return d;
}

/**
 * A stack is recorded only once it is up; a rejected start leaves nothing in the list to stop.
 */
async function start(dataDir: string, durable?: boolean): Promise<Devstack> {
  const s = await startDevstack({ port: 0, dataDir, quiet: true, durable });
  stacks.push(s);
  return s;
}

const stackPid = (dataDir: string) => Number(readFileSync(join(dataDir, 'lock'), 'utf8'));
const postgresPid = (dataDir: string) =>
  Number(readFileSync(join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);
/**
 * Looks for a direct child of the stack's process with exactly this name. pgrep exits with an
 * error when nothing matches, so execFileSync throws and the result is 0.
 */
const postgrestPid = (dataDir: string) => {
  try {
    return Number(
      execFileSync('pgrep', ['-P', String(stackPid(dataDir)), '-x', 'postgrest'], { encoding: 'utf8' }).trim(),
    );
  } catch {
    return 0; // none running this instant
  }
};
/**
 * Signal 0 delivers nothing; it only checks that the process exists and throws when it is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * A refused connection counts as status 0 instead of throwing, so this can be polled while the
 * stack is down.
 */
async function restStatus(s: Devstack): Promise<number> {
  const res = await fetch(`${s.url}/rest/v1/products?select=id&limit=1`, { headers: { apikey: s.anonKey } }).catch(
    () => null,
  );
  await res?.arrayBuffer();
  return res?.status ?? 0;
}

/**
 * The deadline is looked at only between checks, so a slow check can run past `ms`. An exception
 * from `check` ends the polling.
 */
async function eventually(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

test.each([
  ['Postgres', postgresPid],
  ['PostgREST', postgrestPid],
])('a killed %s is started again and the stack answers as before', async (_name, pidOf) => {
  const dataDir = newDir();
  const s = await start(dataDir);
  expect(await restStatus(s)).toBe(200);
  const pid = pidOf(dataDir);
  process.kill(pid, 'SIGKILL');
  // Neither "none running" (0) nor the killed pid counts as a restart; REST is asked only once a
  // new pid is seen.
  expect(
    await eventually(async () => ![0, pid].includes(pidOf(dataDir)) && (await restStatus(s)) === 200, 20_000),
  ).toBe(true);
  const t0 = Date.now();
  await s.stop();
  expect(Date.now() - t0).toBeLessThan(5000);
});

test('a killed stack takes Postgres and PostgREST with it, tells its owner, and the folder starts again', async () => {
  const dataDir = newDir();
  const s = await start(dataDir);
  const reasons: string[] = [];
  s.onExit((r) => reasons.push(r));
  // Read before the kill: orphaned children get another parent, and looking them up by the stack's
  // pid would no longer find them.
  const children = [postgresPid(dataDir), postgrestPid(dataDir)];
  process.kill(stackPid(dataDir), 'SIGKILL');
  expect(await eventually(() => children.every((pid) => !alive(pid)), 10_000)).toBe(true);
  expect(reasons).toEqual(["the local backend's process exited (SIGKILL)"]);
  // SIGKILL gives a process no chance to clean up, so this start must cope with whatever was left
  // in the folder.
  const again = await start(dataDir);
  expect(await restStatus(again)).toBe(200);
});

test('two starts on one new folder: one runs, the other fails with a clear message and harms nothing', async () => {
  const dataDir = newDir();
  // Either start may win. The expected message is built after both have settled, when the lock
  // file holds the winner's pid.
  const results = await Promise.allSettled([start(dataDir), start(dataDir)]);
  const ok = results.filter((r): r is PromiseFulfilledResult<Devstack> => r.status === 'fulfilled');
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  expect(ok).toHaveLength(1);
  expect(failed).toHaveLength(1);
  expect((failed[0].reason as Error).message).toBe(
    `The data folder ${dataDir} is in use by another local backend (pid ${stackPid(dataDir)}): stop that one first, or give this one another folder (DEVSTACK_DATA)`,
  );
  expect(await restStatus(ok[0].value)).toBe(200);
});

test.each([
  [undefined, 'on'],
  [false, 'off'],
])('durable: %s runs Postgres with synchronous_commit=%s', async (durable, setting) => {
  const dataDir = newDir();
  const s = await start(dataDir, durable);
  // Postgres records the command line of its last start in postmaster.opts, so this shows the
  // setting it was really given.
  expect(readFileSync(join(dataDir, 'pg', 'postmaster.opts'), 'utf8')).toContain(`synchronous_commit=${setting}`);
  await s.stop();
});
