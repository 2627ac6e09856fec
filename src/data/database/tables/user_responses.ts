/*
 * Opens `user_responses` to the shared query methods; the rows have no typed getters for columns,
 * so a misspelt column name is not caught at compile time.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class UserResponsesTable extends SupabaseTable<UserResponsesRow> {
  get tableName(): string {
    return 'user_responses';
  }

  createRow(data: RowData): UserResponsesRow {
    return new UserResponsesRow(data);
  }
}

export class UserResponsesRow extends SupabaseDataRow {
  get table(): UserResponsesTable {
    return new UserResponsesTable();
  }
}
