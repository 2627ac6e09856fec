// `npm test`: type check, then every jest group; ends with one plain summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const extra = process.argv.slice(2);
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status ?? 1;

if (!extra.length) {
  console.log('> tsc --noEmit');
  if (run('npx', ['tsc', '--noEmit']) !== 0) {
    console.log('typecheck: 0 passed, 1 failed');
    process.exit(1);
  }
}

const out = join(mkdtempSync(join(tmpdir(), 'zelvik-jest-')), 'results.json');
const status = run('npx', ['jest', '--json', `--outputFile=${out}`, ...extra]);
if (existsSync(out)) {
  const r = JSON.parse(readFileSync(out, 'utf8'));
  const failed = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  console.log(`\njest: ${r.numPassedTests} passed, ${failed} failed, ${r.numPendingTests} skipped`);
}
process.exit(status);
