// The migrations a hosted push takes: one file per version, applied in version order, and every
// function defined in exactly one place, so its file is the whole story of what it does.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readMigrations, repeatedFunctions } from '../../devstack/migrations';

/**
 * The path starts from this test file, so the result does not depend on the directory jest is
 * started in.
 */
const MIGRATIONS = join(__dirname, '..', '..', 'supabase', 'migrations');

/**
 * Each call gets a fresh directory of its own; removing it is left to the caller.
 */
function folderWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvik-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

const folders: string[] = [];
const migrationsOf = (files: Record<string, string>) => {
  const dir = folderWith(files);
  // The folder is noted before it is read, so it is also removed at the end when `readMigrations`
  // throws, as the refusal tests want it to.
  folders.push(dir);
  return readMigrations(dir);
};
afterAll(() => folders.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the migrations folder', () => {
  test('has one file per version and one definition per function', () => {
    // readMigrations throws on a repeated version
    expect(repeatedFunctions(readMigrations(MIGRATIONS))).toEqual([]);
  });
});

describe('reading a migrations folder', () => {
  // The file ending in `_b` has to come before the one ending in `_a`: the version decides, not
  // the name after it.
  test('applies by version, whatever order the folder lists', () => {
    const files = {
      '20270101000002_b.sql': 'select 2;',
      '20261231235959_z.sql': 'select 1;',
      '20270101000010_a.sql': 'select 3;',
    };
    expect(migrationsOf(files).map((m) => m.file)).toEqual([
      '20261231235959_z.sql',
      '20270101000002_b.sql',
      '20270101000010_a.sql',
    ]);
  });

  // The second name has 13 digits, one short of a full version, and the third has no version at
  // all.
  test.each([
    [{ '20270101000001_a.sql': '', '20270101000001_b.sql': '' }, /have the same version 20270101000001/],
    [{ '2027010100001_short.sql': '' }, /must be <14-digit version>_<name>\.sql/],
    [{ 'schema.sql': '' }, /must be <14-digit version>_<name>\.sql/],
  ])('refuses %p', (files, message) => {
    expect(() => migrationsOf(files)).toThrow(message);
  });

  test('finds a function defined in two files, with or without schema, quotes or "or replace"', () => {
    // The second `buy_ticket` has quotes, no schema and "or replace", yet must count as
    // `public.buy_ticket`. The two `wallet_customer` functions live in different schemas, so they
    // are not a repetition.
    const migrations = migrationsOf({
      '20270101000001_a.sql': 'create function public.buy_ticket() returns void language sql as $$ $$;',
      '20270101000002_b.sql': [
        '-- create function public.spend_ticket( is only named here',
        'create or replace function "buy_ticket"() returns void language sql as $$ $$;',
        'create function private.wallet_customer(p text) returns void language sql as $$ $$;',
        'create function public.wallet_customer(p text) returns void language sql as $$ $$;',
      ].join('\n'),
    });
    expect(repeatedFunctions(migrations)).toEqual([
      { name: 'public.buy_ticket', files: ['20270101000001_a.sql', '20270101000002_b.sql'] },
    ]);
  });
});
