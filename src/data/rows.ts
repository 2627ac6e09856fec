// Rows of the public tables as the generated types describe them, and the one way a list is read.
import type { PostgrestError } from '@supabase/postgrest-js';
import type { Tables } from './database_types';

export type Article = Tables<'Staty'>;
export type Product = Tables<'products'>;

/** The columns a product card shows (and opens the details with). */
export const PRODUCT_CARD_COLUMNS = 'id, name, svoystva, image_url';
export type ProductCardRow = Pick<Product, 'id' | 'name' | 'svoystva' | 'image_url'>;
export type Prize = Tables<'roulette_items'>;

/** The rows a request answers with; a refusal or a network failure rejects. */
export async function rowsOf<T>(
  request: PromiseLike<{ data: T[] | null; error: PostgrestError | null }>,
): Promise<T[]> {
  const { data, error } = await request;
  if (error) throw error;
  return data ?? [];
}
