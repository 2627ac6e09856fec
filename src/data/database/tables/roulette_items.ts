/*
 * Hooks `roulette_items` to the shared accessor; the accessor keeps no fields of its own, so
 * building a new one for each `table` read costs little.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class RouletteItemsTable extends SupabaseTable<RouletteItemsRow> {
  get tableName(): string {
    return 'roulette_items';
  }

  createRow(data: RowData): RouletteItemsRow {
    return new RouletteItemsRow(data);
  }
}

export class RouletteItemsRow extends SupabaseDataRow {
  get table(): RouletteItemsTable {
    return new RouletteItemsTable();
  }
}
