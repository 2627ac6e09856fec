/*
 * Reads `Staty` through the shared accessor and gives its rows nullable text getters. The column
 * names mix capitals and lower case, so each key has to be copied exactly.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class StatyTable extends SupabaseTable<StatyRow> {
  get tableName(): string {
    return 'Staty';
  }

  createRow(data: RowData): StatyRow {
    return new StatyRow(data);
  }
}

export class StatyRow extends SupabaseDataRow {
  get table(): StatyTable {
    return new StatyTable();
  }

  get zagolovok(): string | null {
    return this.getField('Zagolovok', 'String');
  }

  get img(): string | null {
    return this.getField('Img', 'String');
  }

  get polnText(): string | null {
    return this.getField('Poln_text', 'String');
  }

  /**
   * Numbered columns take the place of a list: each of the four is read by itself and may be null,
   * so a caller can't assume that a filled `name_pr3` means a filled `name_pr2`.
   */
  get namePr1(): string | null {
    return this.getField('name_pr1', 'String');
  }

  get namePr2(): string | null {
    return this.getField('name_pr2', 'String');
  }

  get namePr3(): string | null {
    return this.getField('name_pr3', 'String');
  }

  get namePr4(): string | null {
    return this.getField('name_pr4', 'String');
  }

  /**
   * Typed as a string, so callers get no `Date` object from here.
   */
  get datPost(): string | null {
    return this.getField('dat_post', 'String');
  }
}
