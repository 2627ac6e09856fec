// One running stack per data folder: <data>/lock holds the owner's pid while it runs.
import { link, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder's lock or fails with a clear message; resolves to the release. */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  const file = join(dataDir, 'lock');
  // The pid is written to a file of our own first and then linked into place, which fails when a
  // lock exists: a lock is never seen half-written.
  const mine = join(dataDir, `lock.${process.pid}`);
  await writeFile(mine, `${process.pid}\n`, { mode: 0o600 });
  for (let attempt = 0; ; attempt++) {
    try {
      await link(mine, file);
      await rm(mine, { force: true });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') {
        await rm(mine, { force: true });
        throw err;
      }
      const owner = Number((await readFile(file, 'utf8').catch(() => '')).trim());
      if (attempt > 0 || alive(owner)) {
        await rm(mine, { force: true });
        throw new Error(
          `The data folder ${dataDir} is in use by another local backend${owner ? ` (pid ${owner})` : ''}: stop that one first, or give this one another folder (DEVSTACK_DATA)`,
        );
      }
      // Left by a stack that was killed: take it over.
      await rm(file, { force: true });
    }
  }
  return async () => {
    const owner = Number((await readFile(file, 'utf8').catch(() => '')).trim());
    if (owner === process.pid) await rm(file, { force: true });
  };
}
