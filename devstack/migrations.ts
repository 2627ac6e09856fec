// The migrations as the Supabase CLI sees them: `<version>_<name>.sql`, applied in version order and
// recorded by version, so two files with one version cannot both reach a hosted database.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Migration {
  version: string;
  file: string;
  sql: string;
}

// `supabase migration new` names files by a 14-digit UTC timestamp; with one length for every
// version the CLI's order (by file name) and the order by version are the same.
const FILE_NAME = /^(\d{14})_[^/]+\.sql$/;

/** The migrations of `dir` in the order they are applied; throws on a name or version the CLI would not take. */
export function readMigrations(dir: string): Migration[] {
  const byVersion = new Map<string, string>();
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql'))) {
    const version = FILE_NAME.exec(file)?.[1];
    if (!version) throw new Error(`supabase/migrations/${file}: the name must be <14-digit version>_<name>.sql`);
    const other = byVersion.get(version);
    if (other) throw new Error(`supabase/migrations: ${other} and ${file} have the same version ${version}`);
    byVersion.set(version, file);
    migrations.push({ version, file, sql: readFileSync(join(dir, file), 'utf8') });
  }
  return migrations.sort((a, b) => (a.version < b.version ? -1 : 1));
}

const FUNCTION_DEFINITION = /\bcreate\s+(?:or\s+replace\s+)?function\s+("?[\w]+"?(?:\."?[\w]+"?)?)\s*\(/gi;

/** Each function that is defined more than once, with the files that define it. */
export function repeatedFunctions(migrations: Migration[]): { name: string; files: string[] }[] {
  const files = new Map<string, string[]>();
  for (const m of migrations) {
    // comments may name a function without defining it
    const code = m.sql.replace(/--.*$/gm, '');
    for (const match of code.matchAll(FUNCTION_DEFINITION)) {
      const name = match[1].replace(/"/g, '').toLowerCase();
      const qualified = name.includes('.') ? name : `public.${name}`;
      files.set(qualified, [...(files.get(qualified) ?? []), m.file]);
    }
  }
  return [...files].filter(([, where]) => where.length > 1).map(([name, where]) => ({ name, files: where }));
}
