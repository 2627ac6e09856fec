// One running stack per data folder: <data>/lock holds the owner's pid while it runs.
import { readFile, rm, writeFile } from 'node:fs/promises';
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
  for (let attempt = 0; ; attempt++) {
    try {
      await writeFile(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const owner = Number((await readFile(file, 'utf8').catch(() => '')).trim());
      // An empty file is a lock being written this instant: that start owns the folder.
      if (attempt > 0 || owner === 0 || alive(owner)) {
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
