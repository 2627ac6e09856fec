/*
 * Supplies what the shared accessor leaves abstract, the name and the row factory, for
 * `support_messages`; the row class adds only its way back to the table.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class SupportMessagesTable extends SupabaseTable<SupportMessagesRow> {
  get tableName(): string {
    return 'support_messages';
  }

  createRow(data: RowData): SupportMessagesRow {
    return new SupportMessagesRow(data);
  }
}

export class SupportMessagesRow extends SupabaseDataRow {
  get table(): SupportMessagesTable {
    return new SupportMessagesTable();
  }
}
