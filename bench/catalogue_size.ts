// Grows and shrinks the demo catalogue of a local backend: the seeded articles (`Staty`) and
// products, copied until a table holds the number of rows asked for. Each copy's picture address
// gets a query of its own, so that the browser fetches every picture as it would distinct ones.
import { adminClient } from '../devstack/testing';

type Row = Record<string, unknown> & { id: number };

export type SizedTable = 'Staty' | 'products';

const PICTURE: Record<SizedTable, string> = { Staty: 'Img', products: 'image_url' };
const BATCH = 200;

/** The rows of `table` as seeded (lowest ids first); the copies are made of them. */
export async function seededRows(table: SizedTable): Promise<Row[]> {
  const { data, error } = await adminClient().from(table).select('*').order('id');
  if (error) throw new Error(`reading ${table}: ${error.message}`);
  if (!data?.length) throw new Error(`${table} has no seeded rows to copy`);
  return data as Row[];
}

/** Copies of `seed`, `count` of them, without the columns the table fills itself. */
function copies(seed: Row[], table: SizedTable, count: number, from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const { id: _id, created_at: _created, ...row } = seed[i % seed.length];
    const picture = row[PICTURE[table]];
    if (typeof picture === 'string' && picture) {
      row[PICTURE[table]] = `${picture}${picture.includes('?') ? '&' : '?'}copy=${i}`;
    }
    return row;
  });
}

/** Makes `table` hold `count` rows: the first seeded ones, then copies. */
export async function setRowCount(table: SizedTable, seed: Row[], count: number): Promise<void> {
  const admin = adminClient();
  const kept = seed.slice(0, count);
  const removed = await admin
    .from(table)
    .delete()
    .gt('id', kept[kept.length - 1].id);
  if (removed.error) throw new Error(`trimming ${table}: ${removed.error.message}`);
  const extra = copies(seed, table, count - kept.length, kept.length);
  for (let i = 0; i < extra.length; i += BATCH) {
    const { error } = await admin.from(table).insert(extra.slice(i, i + BATCH));
    if (error) throw new Error(`copying ${table} rows: ${error.message}`);
  }
  const { count: now, error } = await admin.from(table).select('id', { count: 'exact', head: true });
  if (error || now !== count) throw new Error(`${table} holds ${now} rows, not ${count}: ${error?.message ?? ''}`);
}
