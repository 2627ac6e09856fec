/*
 * Binds the `chats` table to the shared query methods, whose row reads wrap each JSON map in a
 * `ChatsRow`.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class ChatsTable extends SupabaseTable<ChatsRow> {
  get tableName(): string {
    return 'chats';
  }

  createRow(data: RowData): ChatsRow {
    return new ChatsRow(data);
  }
}

export class ChatsRow extends SupabaseDataRow {
  get table(): ChatsTable {
    return new ChatsTable();
  }
}
