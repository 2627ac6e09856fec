// `npx expo export` of one platform, for the journeys' web build and the benchmarks.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { finishWebPage } from '../scripts/make_web_page';
import { startupExtrasOn } from '../src/platform/startup/extras';

const ROOT = resolve(__dirname, '..');

export type ExportPlatform = 'web' | 'android';

/** Exports `projectRoot` for `platform` into `outDir`; fails with the end of its log. */
export function exportApp(
  projectRoot: string,
  platform: ExportPlatform,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) {
        fail(new Error(`${platform} export in ${projectRoot} failed (${code}):\n${log.slice(-4000)}`));
        return;
      }
      try {
        // This app's page (not a bare yardstick's) is finished as `npm run build:web` finishes it.
        if (platform === 'web' && resolve(projectRoot) === ROOT) {
          const backend = env.EXPO_PUBLIC_SUPABASE_URL ?? process.env.EXPO_PUBLIC_SUPABASE_URL;
          if (!backend) throw new Error('a web export of the app needs EXPO_PUBLIC_SUPABASE_URL');
          const extras = env.EXPO_PUBLIC_STARTUP_EXTRAS ?? process.env.EXPO_PUBLIC_STARTUP_EXTRAS;
          finishWebPage(outDir, backend, startupExtrasOn(extras));
        }
        ok();
      } catch (e) {
        fail(e);
      }
    });
  });
}
