/*
 * Serves the table `metrikad`, distinct from `metrika`; both class pairs have the same shape, so
 * the compiler accepts one in place of the other.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class MetrikadTable extends SupabaseTable<MetrikadRow> {
  get tableName(): string {
    return 'metrikad';
  }

  createRow(data: RowData): MetrikadRow {
    return new MetrikadRow(data);
  }
}

export class MetrikadRow extends SupabaseDataRow {
  get table(): MetrikadTable {
    return new MetrikadTable();
  }
}
