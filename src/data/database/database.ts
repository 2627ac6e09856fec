// The table layer in one import.
import type { RowData, SupabaseDataRow } from './row';
import { ChatsRow } from './tables/chats';
import { IhestoreRow } from './tables/ihestore';
import { MessagesRow } from './tables/messages';
import { MetrikaRow } from './tables/metrika';
import { MetrikadRow } from './tables/metrikad';
import { ProductsRow } from './tables/products';
import { RouletteItemsRow } from './tables/roulette_items';
import { StatyRow } from './tables/staty';
import { SupportMessagesRow } from './tables/support_messages';
import { UserRow } from './tables/user';
import { UserResponsesRow } from './tables/user_responses';
import { VivodRow } from './tables/vivod';
export * from './eq_or_null';
export * from './postgres_time';
export * from './row';
export * from './supabase_table';
export * from './tables/chats';
export * from './tables/ihestore';
export * from './tables/messages';
export * from './tables/metrika';
export * from './tables/metrikad';
export * from './tables/products';
export * from './tables/roulette_items';
export * from './tables/staty';
export * from './tables/support_messages';
export * from './tables/user';
export * from './tables/user_responses';
export * from './tables/vivod';

/**
 * A class that `new` can build from one map of column values, giving a row. The abstract
 * `SupabaseDataRow` does not fit this type itself, since it cannot be constructed; its concrete
 * subclasses do. The list below needs the row classes as values, which is why they are imported by
 * name above: `export *` passes names on without making them usable here. The row tests compare
 * the list's table names in order, so adding or moving a class means changing that expectation
 * too.
 */
export type SupabaseRowClass = new (data: RowData) => SupabaseDataRow;

/** Every row class, so that a row of any table can be rebuilt from its JSON map. */
export const supabaseRowClasses: readonly SupabaseRowClass[] = [
  UserRow,
  ProductsRow,
  StatyRow,
  RouletteItemsRow,
  VivodRow,
  MetrikaRow,
  MetrikadRow,
  ChatsRow,
  MessagesRow,
  SupportMessagesRow,
  UserResponsesRow,
  IhestoreRow,
];
