// `npm run bench:bundle [-- --android] [-- --html report.html]`: what the web export's JS (or the
// Android bundle's, as JS before Hermes compiles it) is made of, from its source maps
// (source-map-explorer), grouped by package and by folder of src/. The build settings only change
// inlined addresses, so it builds with the local backend's default address.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { explore } from 'source-map-explorer';

const ROOT = resolve(__dirname, '..');
const KB = 1024;

/** Package name, or the first two folders below src/, or the explorer's own label. */
export function groupOf(source: string): string {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const app = source.match(/(?:^|\/)src\/([^/]+(?:\/[^/]+)?)\//);
  if (app) return `src/${app[1]}`;
  return source.replace(/^\//, '');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const html = args.includes('--html') ? resolve(args[args.indexOf('--html') + 1]) : undefined;
  const platform = args.includes('--android') ? 'android' : 'web';
  // Hermes bytecode has no source map to read: the Android bundle is measured as the JS it is made from.
  const bytecode = platform === 'android' ? ['--no-bytecode'] : [];
  const out = mkdtempSync(join(tmpdir(), 'zelvik-bundle-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', platform, ...bytecode, '--source-maps', '--output-dir', out], {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321',
        EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || 'bundle-report',
      },
    });
    if (r.status !== 0) throw new Error(`${platform} export failed:\n${(r.stdout + r.stderr).slice(-4000)}`);
    const jsDir = join(out, '_expo/static/js', platform);
    const bundles = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ code: join(jsDir, f), map: join(jsDir, `${f}.map`) }));
    const result = await explore(bundles, {
      noBorderChecks: true,
      output: html ? { format: 'html', filename: html } : undefined,
    });
    const groups = new Map<string, number>();
    let total = 0;
    for (const b of result.bundles) {
      total += b.totalBytes;
      for (const [source, { size }] of Object.entries(b.files))
        groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + size);
    }
    console.log(`${platform} export JS: ${(total / KB).toFixed(0)} KB in ${bundles.length} file(s)`);
    for (const [name, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(
        `${(size / KB).toFixed(1).padStart(8)} KB  ${((100 * size) / total).toFixed(1).padStart(5)} %  ${name}`,
      );
    }
    if (html) console.log(`treemap: ${html}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
