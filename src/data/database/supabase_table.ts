import { Backend } from '../supabase';
import type { RowData, SupabaseDataRow } from './row';

// The query builders are typed loosely on purpose: tables are addressed by name at run time and
// rows are plain JSON maps, so the client is used without a generated schema.
type Client = typeof Backend.client;
export type SelectRequest = ReturnType<ReturnType<Client['from']>['select']>;
export type UpdateRequest = ReturnType<ReturnType<Client['from']>['update']>;

/** Accessor of one table; each subclass names its table and wraps maps into its row class. */
export abstract class SupabaseTable<T extends SupabaseDataRow> {
  abstract get tableName(): string;
  abstract createRow(data: RowData): T;

  private from() {
    return Backend.client.from(this.tableName);
  }

  /** Rows in the backend's order; a backend failure rejects. */
  async queryRows(queryFn: (q: SelectRequest) => SelectRequest = (q) => q): Promise<T[]> {
    const { data, error } = await queryFn(this.from().select());
    if (error) throw error;
    return ((data ?? []) as RowData[]).map((d) => this.createRow(d));
  }

  /**
   * The one matching row, or an empty list when none matches or anything fails (printed). Two rows
   * are fetched at most so that an ambiguous filter is reported rather than silently picking one.
   */
  async querySingleRow(queryFn: (q: SelectRequest) => SelectRequest = (q) => q): Promise<T[]> {
    try {
      const { data, error } = await queryFn(this.from().select()).limit(2).maybeSingle();
      if (error) throw error;
      return data == null ? [] : [this.createRow(data as RowData)];
    } catch (e) {
      console.log('Error querying row: ' + describeError(e));
      return [];
    }
  }

  /** Only the named columns of the one row `queryFn` chooses; none or several, or a failure, rejects. */
  async selectColumns(columns: string, queryFn: (q: SelectRequest) => SelectRequest): Promise<RowData> {
    const { data, error } = await queryFn(this.from().select(columns)).single();
    if (error) throw error;
    return data as unknown as RowData;
  }

  /**
   * Inserts one row without asking it back, for tables a customer may write but not read. A refusal
   * rejects with the backend's error; a network failure with its own error and trace.
   */
  async insertOnly(data: RowData): Promise<void> {
    await this.from().insert(data).throwOnError();
  }

  /** Inserts one row and returns it as the backend stored it. */
  async insert(data: RowData): Promise<T> {
    const { data: row, error } = await this.from().insert(data).select().limit(1).single();
    if (error) throw error;
    return this.createRow(row as RowData);
  }

  /** Updates the rows chosen by `matchFn`; asks nothing back. */
  async update(data: RowData, matchFn: (q: UpdateRequest) => UpdateRequest): Promise<T[]> {
    const { error } = await matchFn(this.from().update(data));
    if (error) throw error;
    return [];
  }
}

function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) {
    const { message, code, details } = e as { message?: unknown; code?: unknown; details?: unknown };
    return [message, code && `code: ${code}`, details && `details: ${details}`].filter(Boolean).join(', ');
  }
  return String(e);
}
