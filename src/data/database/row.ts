/*
 * Wraps a raw column map in a row object and converts a value only when a getter asks for it, so
 * the map stays as it was received. A subclass supplies its table, and `getField` passes the raw
 * value to `convertField`, which picks the conversion by kind. Equality, hash and text form work
 * on the raw map, not on converted values, and walk nested lists and maps recursively.
 */
import { LatLng } from '../values/lat_lng';
import { combineHashes, realText, stringHash } from '../values/num_text';
import { PostgresTime } from './postgres_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type RowData = Record<string, unknown>;

/** The kinds a column can be read as. */
export type FieldKind = 'int' | 'double' | 'DateTime' | 'PostgresTime' | 'LatLng' | 'String' | 'bool' | 'any';

/**
 * Ties the kind to the result type at compile time: asking for `'int'` gives a `number`, while
 * `'any'` gives `unknown`, which the caller must narrow.
 */
type FieldValue<K extends FieldKind> = K extends 'int' | 'double'
  ? number
  : K extends 'DateTime'
    ? Date
    : K extends 'PostgresTime'
      ? PostgresTime
      : K extends 'LatLng'
        ? LatLng
        : K extends 'String'
          ? string
          : K extends 'bool'
            ? boolean
            : unknown;

function requireNumber(value: unknown, kind: string): number {
  if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number (${kind})`);
  return value;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  // Rounding the absolute value and restoring the sign sends halves outward: -2.5 becomes -1 * 3 =
  // -3.
  const r = Math.sign(value) * Math.round(Math.abs(value));
  // -0.4 gives -1 * 0 = -0, which compares equal to 0, so a plain 0 is returned in its place.
  return r === 0 ? 0 : r;
}

/**
 * Accepts a map or its JSON text. Unlike the number kinds it never throws for a bad shape:
 * unparsable text, a list or a coordinate that is not a number gives null.
 */
function latLngFromValue(value: unknown): LatLng | null {
  let map: unknown = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // Parsed JSON may still be null, a number or a list, so this check comes after parsing.
  if (map == null || typeof map !== 'object' || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  // `??` moves on to the long name only for null or a missing key, so a latitude of 0 is kept.
  const lat = m.lat ?? m.latitude;
  const lng = m.lng ?? m.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return new LatLng(lat, lng);
}

/** Converts a raw JSON column value to the kind a getter asks for; null stays null. */
export function convertField<K extends FieldKind>(value: unknown, kind: K): FieldValue<K> | null {
  // A column absent from the map arrives as undefined and also becomes null.
  if (value == null) return null;
  switch (kind) {
    case 'int':
      return roundHalfAwayFromZero(requireNumber(value, kind)) as FieldValue<K>;
    case 'double':
      return requireNumber(value, kind) as FieldValue<K>;
    case 'DateTime': {
      if (typeof value !== 'string') throw new TypeError(`${JSON.stringify(value)} is not a date-time text`);
      const d = new Date(value);
      // Text that is no date gives null, whereas a value that is not text throws above.
      return (Number.isNaN(d.getTime()) ? null : d) as FieldValue<K> | null;
    }
    case 'PostgresTime':
      if (typeof value !== 'string') throw new TypeError(`${JSON.stringify(value)} is not a time text`);
      return PostgresTime.tryParse(value) as FieldValue<K>;
    case 'LatLng':
      return latLngFromValue(value) as FieldValue<K> | null;
    // `'String'`, `'bool'` and `'any'` pass through unchecked; the cast informs only the compiler.
    default:
      return value as FieldValue<K>;
  }
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as RowData)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Deep equality for JSON-like values: lists compare by position, maps by key whatever their order.
 */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => jsonEquals(v, bb[i]));
  }
  const ka = Object.keys(a as RowData);
  const kb = Object.keys(b as RowData);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEquals((a as RowData)[k], (b as RowData)[k]))
  );
}

function valueHash(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'object') {
    if (Array.isArray(value)) return combineHashes(...value.map(valueHash));
    let h = 0;
    // Adding the entry hashes makes key order irrelevant, and `| 0` keeps the sum a 32-bit
    // integer. Lists are combined as a sequence above.
    for (const [k, v] of Object.entries(value as RowData)) h = (h + combineHashes(stringHash(k), valueHash(v))) | 0;
    return h;
  }
  // The type prefix makes 1 and `'1'` hash from different texts, `number:1` and `string:1`.
  return stringHash(`${typeof value}:${String(value)}`);
}

/** The table a row belongs to, as far as a row needs it. */
export interface TableInfo {
  readonly tableName: string;
}

/** One row, backed by the map of column values exactly as the backend returned it. */
export abstract class SupabaseDataRow {
  /**
   * The map is kept by reference, not copied, so a later change to it shows in the getters,
   * equality and hash.
   */
  constructor(readonly data: RowData) {}

  abstract get table(): TableInfo;

  get tableName(): string {
    return this.table.tableName;
  }

  getField<K extends FieldKind>(column: string, kind: K): FieldValue<K> | null {
    return convertField(this.data[column], kind);
  }

  equals(other: unknown): boolean {
    return other instanceof SupabaseDataRow && jsonEquals(this.data, other.data);
  }

  get hashCode(): number {
    let entries = 0;
    for (const [k, v] of Object.entries(this.data)) {
      entries = (entries + combineHashes(stringHash(k), valueHash(v))) | 0;
    }
    return combineHashes(stringHash(this.tableName), entries);
  }

  toString(): string {
    const entries = Object.entries(this.data);
    let s = `Table: ${this.tableName}\nRow Data: {`;
    if (entries.length) s += '\n';
    for (const [k, v] of entries) s += `  (${typeName(v)}) "${k}": ${valueText(v)},\n`;
    return s + '}';
  }
}
