// `npm run prebuild:android`: the native Android project (android/, not committed) from the app's
// configuration, made from the SDK's own template, pinned in package.json: the template bundled
// with the expo package is the next SDK's. Needs no network. Then build with Gradle (see README).
// Usage: tsx scripts/prebuild_android.ts [project folder, default: here]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

function run(cmd: string, args: string[], cwd: string): string {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status}):\n${out}`);
  return out;
}

/** Runs the prebuild in `projectRoot`; returns what it printed. */
export function prebuildAndroid(projectRoot: string): string {
  const packDir = mkdtempSync(join(tmpdir(), 'zelvik-template-'));
  try {
    const templateDir = join(projectRoot, 'node_modules', TEMPLATE_PACKAGE);
    run('npm', ['pack', templateDir, '--pack-destination', packDir, '--silent'], projectRoot);
    const tarball = readdirSync(packDir).find((f) => f.endsWith('.tgz'));
    if (!tarball) throw new Error(`npm pack wrote no tarball for ${templateDir}`);
    return run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', join(packDir, tarball)],
      projectRoot,
    );
  } finally {
    rmSync(packDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    process.stdout.write(prebuildAndroid(resolve(process.argv[2] ?? '.')));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
