/*
 * Points the inherited queries at `Ihestore`, capital letter included, since PostgREST matches
 * table names by exact case; its rows add no typed columns.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class IhestoreTable extends SupabaseTable<IhestoreRow> {
  get tableName(): string {
    return 'Ihestore';
  }

  createRow(data: RowData): IhestoreRow {
    return new IhestoreRow(data);
  }
}

export class IhestoreRow extends SupabaseDataRow {
  get table(): IhestoreTable {
    return new IhestoreTable();
  }
}
