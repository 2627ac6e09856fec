// A parsed report goes to the database in chunks: cashback_preview answers what each sale would do,
// and an import (cashback_import_start, cashback_credit per chunk, cashback_import_finish) records
// and credits them. The database decides every outcome; this only sends chunks and adds up totals.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../../../src/data/database_types';
import { inChunks, type SalesReport } from './sales_report';

type Client = SupabaseClient<Database>;

export type Outcome =
  'credit' | 'pending' | 'unmatched' | 'already_credited' | 'reverse' | 'returned' | 'already_returned';

export type SaleOutcome = {
  line: number;
  order_id: string;
  customer: string | null;
  outcome: Outcome;
  cashback: number;
  owed: number;
};
export type OutcomeTotals = Partial<Record<Outcome, { count: number; cashback: number; owed: number }>>;
export type ReportOutcome = { rate: number; rows: SaleOutcome[]; totals: OutcomeTotals };

function addUp(parts: ReportOutcome[]): ReportOutcome {
  const totals: OutcomeTotals = {};
  for (const part of parts) {
    for (const [outcome, t] of Object.entries(part.totals) as [
      Outcome,
      { count: number; cashback: number; owed: number },
    ][]) {
      const sum = (totals[outcome] ??= { count: 0, cashback: 0, owed: 0 });
      sum.count += t.count;
      sum.cashback += t.cashback;
      sum.owed += t.owed;
    }
  }
  return { rate: parts[0]?.rate ?? 0, rows: parts.flatMap((p) => p.rows), totals };
}

function answer<T>({ data, error }: { data: unknown; error: { message: string } | null }): T {
  if (error) throw new Error(error.message);
  // the functions' jsonb answers have the shape of ReportOutcome
  return data as T;
}

/** What crediting the report would do; changes nothing. */
export async function previewReport(client: Client, report: SalesReport): Promise<ReportOutcome> {
  const parts: ReportOutcome[] = [];
  for (const chunk of inChunks(report.sales)) {
    parts.push(answer(await client.rpc('cashback_preview', { p_marketplace: report.marketplace, p_rows: chunk })));
  }
  return addUp(parts);
}

/** Records and credits the report as one import of the signed-in staff member. */
export async function creditReport(
  client: Client,
  report: SalesReport,
  fileName: string,
): Promise<ReportOutcome & { importId: number }> {
  const importId = answer<number>(
    await client.rpc('cashback_import_start', { p_marketplace: report.marketplace, p_file_name: fileName }),
  );
  const parts: ReportOutcome[] = [];
  for (const chunk of inChunks(report.sales)) {
    parts.push(answer(await client.rpc('cashback_credit', { p_import: importId, p_rows: chunk })));
  }
  answer(await client.rpc('cashback_import_finish', { p_import: importId }));
  return { ...addUp(parts), importId };
}
