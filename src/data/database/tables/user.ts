/*
 * Reads `user` through the shared accessor and gives its rows text getters whose type makes
 * callers handle null, for instance when a profile field was left empty.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class UserTable extends SupabaseTable<UserRow> {
  get tableName(): string {
    return 'user';
  }

  createRow(data: RowData): UserRow {
    return new UserRow(data);
  }
}

export class UserRow extends SupabaseDataRow {
  get table(): UserTable {
    return new UserTable();
  }

  get phon(): string | null {
    return this.getField('phon', 'String');
  }

  get famil(): string | null {
    return this.getField('famil', 'String');
  }

  get email(): string | null {
    return this.getField('email', 'String');
  }

  get pol(): string | null {
    return this.getField('pol', 'String');
  }

  get dater(): string | null {
    return this.getField('dater', 'String');
  }

  /**
   * Lower-case `img` here, while `Staty` spells its column `Img`; the two keys can't be swapped.
   */
  get img(): string | null {
    return this.getField('img', 'String');
  }
}
