// The committed database types are what the generator makes of today's migrations: the generator
// runs on a backend of its own into a temporary file, and any difference fails with a line diff.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

jest.setTimeout(120_000);

const REPO = resolve(__dirname, '..');
const COMMITTED = join(REPO, 'src', 'data', 'database_types.ts');

test('src/data/database_types.ts is what `npm run gen:types` makes of supabase/migrations', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zelvik-types-'));
  try {
    const out = join(work, 'database_types.ts');
    const loader = pathToFileURL(require.resolve('tsx')).href;
    await promisify(execFile)(process.execPath, ['--import', loader, join(REPO, 'scripts', 'gen_db_types.ts'), out], {
      cwd: work,
    });
    // Lines, not one string: jest diffs long strings no more, and a line list shows only the changes.
    expect(readFileSync(out, 'utf8').split('\n')).toEqual(readFileSync(COMMITTED, 'utf8').split('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
