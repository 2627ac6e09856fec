/*
 * Connects `metrika` to the shared accessor; a row leads back to its table through `table`, which
 * builds a new accessor at every read.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class MetrikaTable extends SupabaseTable<MetrikaRow> {
  get tableName(): string {
    return 'metrika';
  }

  createRow(data: RowData): MetrikaRow {
    return new MetrikaRow(data);
  }
}

export class MetrikaRow extends SupabaseDataRow {
  get table(): MetrikaTable {
    return new MetrikaTable();
  }
}
