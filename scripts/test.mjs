// `npm test`: type check, lint, format check, unused exports and the backend functions' checks,
// then the jest groups; ends with one plain summary line.
// The browser journeys run after the other groups, not beside them: a web export and a browser
// competing with the integration workers for the CPU only make timings noisy.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const extra = process.argv.slice(2);
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status ?? 1;
const outDir = mkdtempSync(join(tmpdir(), 'zelvik-jest-'));

let passed = 0;
let failed = 0;
let skipped = 0;

function jest(name, args) {
  const out = join(outDir, `${name}.json`);
  const status = run('npx', ['jest', '--json', `--outputFile=${out}`, ...args]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    skipped += r.numPendingTests;
  } else if (status !== 0) {
    failed += 1;
  }
  return status;
}

let status = 0;
if (extra.length) {
  status = jest('custom', extra);
} else {
  const checks = [
    ['tsc --noEmit', ['tsc', '--noEmit']],
    ['eslint', ['eslint', '--max-warnings=0', '.']],
    ['prettier --check', ['prettier', '--check', '--log-level=warn', '.']],
    // Exports nothing imports (knip.json names the entry points).
    ['knip', ['knip', '--no-progress']],
    // The backend functions run on Deno: its own type check and linter (the npm package's binary).
    ['deno check', ['deno', 'check', '--no-lock', '--no-config', 'supabase/functions']],
    ['deno lint', ['deno', 'lint', '--no-config', 'supabase/functions']],
  ];
  for (const [name, args] of checks) {
    console.log(`> ${name}`);
    if (run('npx', args) !== 0) {
      console.log(`\n${name}: 0 passed, 1 failed`);
      process.exit(1);
    }
  }
  status = jest('main', ['--selectProjects', 'unit', 'console', 'it', 'release']) || status;
  // The local backend's own tests start, kill and restart whole backends: beside the component
  // tests they starve them of CPU.
  status = jest('devstack', ['--selectProjects', 'devstack']) || status;
  // Each journey file drives its own Chromium and the build checks run two web exports: more than a
  // few at once starve each other of CPU and make waits time out.
  status = jest('e2e', ['--selectProjects', 'e2e', '--maxWorkers=4']) || status;
}

console.log(`\njest: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
