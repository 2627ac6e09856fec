// Shared by `npm start` and `npm run build:web`: where the local backend keeps its settings and
// whether one is answering there.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface BackendEnv {
  url: string;
  anonKey: string;
  serviceRoleKey?: string;
}

export const dataDir = () => resolve(process.env.DEVSTACK_DATA || '.devstack');

/** The url and anon key of env.json in the data folder, when there is one. */
export function readEnvJson(dir = dataDir()): BackendEnv | null {
  const file = join(dir, 'env.json');
  if (!existsSync(file)) return null;
  try {
    const env = JSON.parse(readFileSync(file, 'utf8')) as Partial<BackendEnv>;
    return typeof env.url === 'string' && typeof env.anonKey === 'string'
      ? { url: env.url, anonKey: env.anonKey, serviceRoleKey: env.serviceRoleKey }
      : null;
  } catch {
    return null;
  }
}

/** True when a local backend answers at `url`. */
export async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/auth/v1/health`, { signal: AbortSignal.timeout(1500) });
    return res.ok;
  } catch {
    return false;
  }
}
