// `npx expo export` of one platform, for the journeys' web build and the benchmarks.
import { spawn } from 'node:child_process';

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
    child.on('exit', (code) =>
      code === 0
        ? ok()
        : fail(new Error(`${platform} export in ${projectRoot} failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}
