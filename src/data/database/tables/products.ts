/*
 * Reads `products` through the shared accessor and gives its rows typed getters, each looking up
 * one column by its database name and allowing for null.
 */
import type { RowData } from '../row';
import { SupabaseDataRow } from '../row';
import { SupabaseTable } from '../supabase_table';

export class ProductsTable extends SupabaseTable<ProductsRow> {
  get tableName(): string {
    return 'products';
  }

  createRow(data: RowData): ProductsRow {
    return new ProductsRow(data);
  }
}

export class ProductsRow extends SupabaseDataRow {
  get table(): ProductsTable {
    return new ProductsTable();
  }

  get name(): string | null {
    return this.getField('name', 'String');
  }

  get svoystva(): string | null {
    return this.getField('svoystva', 'String');
  }

  get imageUrl(): string | null {
    return this.getField('image_url', 'String');
  }

  get description(): string | null {
    return this.getField('description', 'String');
  }

  /**
   * The key keeps the column's own spelling, capitals and underscore included; only the getter is
   * camel case, so renaming the getter must not touch the key.
   */
  get ozR(): string | null {
    return this.getField('OZ_R', 'String');
  }

  get wbR(): string | null {
    return this.getField('WB_R', 'String');
  }
}
