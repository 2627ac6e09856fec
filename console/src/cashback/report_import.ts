// A parsed report goes to the database in chunks: cashback_preview answers what each sale would do,
// and an import (cashback_import_start, cashback_credit per chunk, cashback_import_finish) records
// and credits them. The database decides every outcome; this only sends chunks and adds up totals.
import type { SupabaseClient } from '@supabase/supabase-js';
import { inChunks, type SalesReport } from './sales_report';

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

async function rpc<T>(client: SupabaseClient, name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(error.message);
  return data as T;
}

/** What crediting the report would do; changes nothing. */
export async function previewReport(client: SupabaseClient, report: SalesReport): Promise<ReportOutcome> {
  const parts: ReportOutcome[] = [];
  for (const chunk of inChunks(report.sales)) {
    parts.push(await rpc(client, 'cashback_preview', { p_marketplace: report.marketplace, p_rows: chunk }));
  }
  return addUp(parts);
}

/** Records and credits the report as one import of the signed-in staff member. */
export async function creditReport(
  client: SupabaseClient,
  report: SalesReport,
  fileName: string,
): Promise<ReportOutcome & { importId: number }> {
  const importId = await rpc<number>(client, 'cashback_import_start', {
    p_marketplace: report.marketplace,
    p_file_name: fileName,
  });
  const parts: ReportOutcome[] = [];
  for (const chunk of inChunks(report.sales)) {
    parts.push(await rpc(client, 'cashback_credit', { p_import: importId, p_rows: chunk }));
  }
  await rpc(client, 'cashback_import_finish', { p_import: importId });
  return { ...addUp(parts), importId };
}
