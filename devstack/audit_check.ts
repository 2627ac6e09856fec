// Checks the balance audit against the stored balances: for every customer and column the recorded
// changes follow on from each other and add up to the stored value.
import type { SupabaseClient } from '@supabase/supabase-js';

const COLUMNS = ['mani', 'bilet', 'podpis'] as const;
const PAGE = 1000;

type Row = { customer: string; column: string; old: number | null; new: number | null };

async function all<T>(
  page: (from: number, to: number) => PromiseLike<{ data: T[] | null; error: unknown }>,
): Promise<T[]> {
  const out: T[] = [];
  for (let from = 0; ; from += PAGE) {
    const { data, error } = await page(from, from + PAGE - 1);
    if (error) throw error instanceof Error ? error : new Error(JSON.stringify(error));
    out.push(...(data ?? []));
    if (!data || data.length < PAGE) return out;
  }
}

/** Every disagreement found, as text (empty when the audit accounts for every value). */
export async function auditMismatches(admin: SupabaseClient, customers: string[]): Promise<string[]> {
  const problems: string[] = [];
  for (let i = 0; i < customers.length; i += 100) {
    const ids = customers.slice(i, i + 100);
    const stored = await all<Record<string, number | null> & { user_uuid: string }>((from, to) =>
      admin.from('user').select('user_uuid, mani, bilet, podpis').in('user_uuid', ids).order('id').range(from, to),
    );
    const records = await all<Row>((from, to) =>
      admin.from('balance_audit').select('customer, column, old, new').in('customer', ids).order('id').range(from, to),
    );
    for (const row of stored) {
      for (const col of COLUMNS) {
        let value = 0;
        for (const r of records) {
          if (r.customer !== row.user_uuid || r.column !== col) continue;
          if ((r.old ?? 0) !== value)
            problems.push(`${row.user_uuid} ${col}: a record starts at ${r.old}, the one before ended at ${value}`);
          value = r.new ?? 0;
        }
        if (value !== (row[col] ?? 0))
          problems.push(`${row.user_uuid} ${col}: the records add up to ${value}, stored is ${row[col]}`);
      }
    }
  }
  return problems;
}
