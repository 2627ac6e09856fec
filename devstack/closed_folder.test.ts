// As root, a clone inside a folder only root may enter (like /root/...) still starts the local
// backend: Postgres runs as "postgres", which must reach its binaries and its data from there.
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { removeDataDir } from './data_dir';

jest.setTimeout(180_000);

const REPO = resolve(__dirname, '..');
const asRoot = process.getuid?.() === 0 ? test : test.skip;

asRoot('npm run devstack starts and stops from a clone in a folder of mode 700', async () => {
  const closed = mkdtempSync(join(tmpdir(), 'zelvik-closed-'));
  chmodSync(closed, 0o700);
  const clone = join(closed, 'zelvik');
  const dataDir = join(clone, '.devstack');
  try {
    mkdirSync(clone);
    for (const part of ['devstack', 'supabase', 'package.json'])
      cpSync(join(REPO, part), join(clone, part), { recursive: true });
    // hard links: a full copy of the installed packages in a second, below the closed folder
    execFileSync('cp', ['-al', join(REPO, 'node_modules'), join(clone, 'node_modules')]);

    const cli = spawn(process.execPath, ['--import', 'tsx', join(clone, 'devstack', 'cli.ts')], {
      cwd: clone,
      env: { ...process.env, DEVSTACK_PORT: '0', DEVSTACK_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    cli.stdout.on('data', (c: Buffer) => (out += c.toString()));
    cli.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const exited = new Promise<number | null>((ok) => cli.on('exit', (code) => ok(code)));
    const up = await new Promise<boolean>((ok) => {
      const timer = setInterval(() => {
        if (/Local backend is up/.test(out)) {
          clearInterval(timer);
          ok(true);
        }
      }, 100);
      void exited.then(() => {
        clearInterval(timer);
        ok(false);
      });
    });
    expect(out).toContain('Local backend is up');
    expect(up).toBe(true);
    const url = /URL:\s+(\S+)/.exec(out)![1];
    const anonKey = /anon key:\s+(\S+)/.exec(out)![1];
    const res = await fetch(`${url}/rest/v1/products?select=id&limit=1`, { headers: { apikey: anonKey } });
    expect(res.status).toBe(200);
    cli.kill('SIGINT');
    expect(await exited).toBe(0);
  } finally {
    removeDataDir(dataDir);
    rmSync(closed, { recursive: true, force: true });
  }
});
