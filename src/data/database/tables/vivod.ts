/*
 * Ties `vivod` to the shared accessor, so that `queryRows`, `querySingleRow` and `insert` hand
 * back `VivodRow` objects instead of plain maps.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class VivodTable extends SupabaseTable<VivodRow> {
  get tableName(): string {
    return 'vivod';
  }

  createRow(data: RowData): VivodRow {
    return new VivodRow(data);
  }
}

export class VivodRow extends SupabaseDataRow {
  get table(): VivodTable {
    return new VivodTable();
  }
}
