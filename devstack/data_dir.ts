import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Deletes a backend's data folder, including a Postgres cluster kept elsewhere behind `<dir>/pg`. */
export function removeDataDir(dir: string | undefined, alsoRemove?: string): void {
  if (!dir) return;
  const pg = join(dir, 'pg');
  try {
    if (lstatSync(pg).isSymbolicLink()) {
      const target = resolve(dir, readlinkSync(pg));
      // The cluster folder is <base>/pg; the whole <base> is this run's.
      const base = resolve(target, '..');
      if (/\/zelvik-devstack-[0-9a-f]+$/.test(base)) rmSync(base, { recursive: true, force: true });
    }
  } catch {
    // no cluster link: nothing kept elsewhere
  }
  rmSync(alsoRemove ?? dir, { recursive: true, force: true });
}
