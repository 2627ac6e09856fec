// `npm run build:web` twice in a row with two different backends: each bundle holds the address and
// key it was built with and nothing of the other, and the build says which settings it carries
// without printing the key in full. The first build leaves the bundler's cache warm for the second.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

jest.setTimeout(300_000);

const builds = [
  { url: 'https://first-a.example', anonKey: 'anon-key-first-aaaaaaaaaaaaaaaaaaaaaaaa' },
  { url: 'https://second-b.example', anonKey: 'anon-key-second-bbbbbbbbbbbbbbbbbbbbbbb' },
];

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'zelvik-build-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

function buildWeb(b: (typeof builds)[number], outDir: string): string {
  const r = spawnSync('npx', ['tsx', 'scripts/build_web.ts', '--output-dir', outDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_SUPABASE_URL: b.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: b.anonKey,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  const out = `${r.stdout}${r.stderr}`;
  if (r.status !== 0) throw new Error(`build:web failed (${r.status}):\n${out.slice(-4000)}`);
  return out;
}

function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

let firstDist = '';

test('two builds in a row with two backends: each bundle carries its own settings only', () => {
  const outs = builds.map((b, i) => {
    const outDir = join(work, `dist-${i}`);
    const log = buildWeb(b, outDir);
    return { outDir, log };
  });
  firstDist = outs[0].outDir;
  builds.forEach((b, i) => {
    const other = builds[1 - i];
    const { outDir, log } = outs[i];
    expect(log).toContain(`Backend URL (EXPO_PUBLIC_SUPABASE_URL): ${b.url}\n`);
    expect(log).toContain(`EXPO_PUBLIC_SUPABASE_ANON_KEY = ${b.anonKey.slice(0, 6)}… (${b.anonKey.length} characters)`);
    expect(log).not.toContain(b.anonKey);
    // The app routes with React Navigation: no folder of it may pass for Expo Router's.
    expect(log).not.toContain('as the root directory for Expo Router');

    const bundle = bundleText(outDir);
    // Compared as one record so that a failure names what the bundle holds, not the whole bundle.
    expect({
      build: i + 1,
      ownUrl: bundle.includes(b.url),
      ownKey: bundle.includes(b.anonKey),
      otherUrl: bundle.includes(other.url),
      otherKey: bundle.includes(other.anonKey),
      loopbackBackends: bundle.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [],
    }).toEqual({ build: i + 1, ownUrl: true, ownKey: true, otherUrl: false, otherKey: false, loopbackBackends: [] });

    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toMatch(/^<!DOCTYPE html>\s*<html lang="ru">/i);
  });
});

test("`npm run serve` answers every unknown path with the export's index.html, with the security headers", async () => {
  expect(firstDist).not.toBe('');
  // Its own process group: npx and tsx each start a child, and all of them must stop afterwards.
  const child = spawn('npx', ['tsx', 'scripts/serve.ts', '--dir', firstDist, '--port', '0'], {
    cwd: ROOT,
    detached: true,
  });
  const exited = new Promise((ok) => child.once('exit', ok));
  try {
    const url = await new Promise<string>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += d;
        const m = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) ok(m[1]);
      });
      child.on('exit', (code) => fail(new Error(`serve exited (${code}): ${out}`)));
    });
    const index = readFileSync(join(firstDist, 'index.html'), 'utf8');
    for (const path of ['/', '/vivodSredstv?isContainerVisible=false', '/no/such/place']) {
      const res = await fetch(url + path);
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'text/html; charset=utf-8']);
      expect([res.headers.get('x-frame-options'), res.headers.get('x-content-type-options')]).toEqual([
        'DENY',
        'nosniff',
      ]);
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await res.text()).toBe(index);
    }
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index)![1];
    const js = await fetch(url + script);
    expect([js.status, js.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect((await fetch(`${url}/..%2f..%2fpackage.json`)).status).toBe(403);
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
});
