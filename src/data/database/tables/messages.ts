/*
 * Lets the inherited reads and writes work on `messages`; they call `createRow` to turn a returned
 * map into a `MessagesRow`.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class MessagesTable extends SupabaseTable<MessagesRow> {
  get tableName(): string {
    return 'messages';
  }

  createRow(data: RowData): MessagesRow {
    return new MessagesRow(data);
  }
}

export class MessagesRow extends SupabaseDataRow {
  get table(): MessagesTable {
    return new MessagesTable();
  }
}
