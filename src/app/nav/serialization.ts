// Text encoding of route parameters: how a typed value travels in the query of a location.
import { cssColorText, parseCssColor, type Color } from '../../ui/theme/colors';
import { DateTimeRange } from '../../data/values/date_time_range';
import { LatLng } from '../../data/values/lat_lng';
import { realText } from '../../data/values/num_text';
import { Place } from '../../data/values/place';
import { UploadedFile } from '../../data/values/uploaded_file';
import { supabaseRowClasses } from '../../data/database/database';

/** The kinds of parameter values; the order is part of the format. */
export enum ParamType {
  /**
   * Members are numbered from 0 by position, so `int` is 0 and `SupabaseDataRow` is 11. A new kind
   * belongs at the end, or the later numbers shift.
   */
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  Place,
  UploadedFile,
  JSON,
  SupabaseDataRow,
}

/**
 * Relies on the reverse mapping of a numeric enum, where `ParamType[5]` is 'DateTimeRange'.
 */
export function paramTypeText(type: ParamType): string {
  return `ParamType.${ParamType[type]}`;
}

/** A moment with sub-millisecond precision, as a platform date-time may carry it. */
export type MicrosecondTime = { readonly microsecondsSinceEpoch: number };
/**
 * Both forms are accepted when writing; reading gives back a Date, so anything finer than a
 * millisecond is lost on the way.
 */
export type DateTimeValue = Date | MicrosecondTime;

/** What a row needs for the encoding: its column map. */
export interface DataRowLike {
  readonly data: Record<string, unknown>;
}
/**
 * The constructor must accept the bare column map, since that is all the decoder has to build a
 * row from.
 */
export type RowClass<R extends DataRowLike = DataRowLike> = new (data: Record<string, unknown>) => R;

// A row parameter can only become one of the table layer's row classes.
let rowClasses: Set<unknown> | null = null;
/**
 * The set is filled on the first call and reused after that. Membership goes by identity, so a
 * subclass or a look-alike of a listed class doesn't count.
 */
function isRowClass(c: unknown): boolean {
  rowClasses ??= new Set<unknown>(supabaseRowClasses);
  return rowClasses.has(c);
}

class FormatException extends Error {
  constructor(message: string, source?: string) {
    // The offending text goes on a second line of the message, so the printed error shows what was
    // being parsed.
    super(source === undefined ? message : `${message}\n${source}`);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function millisOf(value: DateTimeValue): number {
  if (value instanceof Date) {
    const ms = value.getTime();
    // An invalid Date has NaN as its time; without this check the word NaN would be written as a
    // moment.
    if (Number.isNaN(ms)) throw new RangeError('Invalid date');
    return ms;
  }
  // Rounds down, not towards zero, so moments before the epoch fall in the right millisecond: -500
  // / 1000 = -0.5 gives -1, and 1500 gives 1.
  return Math.floor(value.microsecondsSinceEpoch / 1000);
}

/**
 * An invalid end throws here. `serializeParam` catches that, but a direct caller has to handle it.
 */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisOf(range.start)}|${millisOf(range.end)}`;
}

/**
 * The position is nested as a text such as "1.0,2.5", not as an object, and `placeFromString`
 * insists on that form.
 */
export function placeToString(place: Place): string {
  return JSON.stringify({
    latLng: latLngToString(place.latLng),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

function latLngToString(l: LatLng): string {
  return `${realText(l.latitude)},${realText(l.longitude)}`;
}

function uploadedFileToString(f: UploadedFile): string {
  return JSON.stringify({
    name: f.name,
    bytes: Array.from(f.bytes),
    height: f.height,
    width: f.width,
    blurHash: f.blurHash,
  });
}

function numberText(value: number, type: ParamType.int | ParamType.double): string {
  if (type === ParamType.int) {
    // Also stops NaN and the infinities, none of which counts as an integer.
    if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer`);
    return String(value);
  }
  return realText(value);
}

/** The text for a value of the given kind; null for null or a value that cannot be encoded. */
export function serializeParam(param: unknown, paramType: ParamType): string | null {
  try {
    // Checked before the switch, so a missing value gives null without a printed line, unlike a
    // value of the wrong type.
    if (param === null || param === undefined) return null;
    switch (paramType) {
      case ParamType.int:
      case ParamType.double:
        if (typeof param !== 'number') throw new TypeError(`${String(param)} is not a number`);
        return numberText(param, paramType);
      case ParamType.String:
        if (typeof param !== 'string') throw new TypeError(`${String(param)} is not a text`);
        return param;
      case ParamType.bool:
        if (typeof param !== 'boolean') throw new TypeError(`${String(param)} is not a boolean`);
        return param ? 'true' : 'false';
      case ParamType.DateTime:
        return String(millisOf(param as DateTimeValue));
      case ParamType.DateTimeRange:
        return dateTimeRangeToString(param as DateTimeRange);
      case ParamType.LatLng:
        return latLngToString(param as LatLng);
      case ParamType.Color: {
        // The colour is parsed and written anew instead of being passed through, so equal colours
        // get one spelling: '#E9CC95' leaves as '#e9cc95'.
        const c = typeof param === 'string' ? parseCssColor(param) : null;
        if (!c) throw new TypeError(`${String(param)} is not a colour`);
        return cssColorText(c);
      }
      case ParamType.Place:
        return placeToString(param as Place);
      case ParamType.UploadedFile:
        return uploadedFileToString(param as UploadedFile);
      case ParamType.JSON: {
        const text = JSON.stringify(param);
        // JSON.stringify returns undefined for a function or a symbol instead of throwing; this
        // turns that case into a reported error.
        if (text === undefined) throw new TypeError(`${String(param)} cannot be written as JSON`);
        return text;
      }
      case ParamType.SupabaseDataRow:
        // Only the columns travel. The text doesn't say which table the row came from, so the
        // reader has to name the row class.
        return JSON.stringify((param as DataRowLike).data);
      default:
        return null;
    }
  } catch (e) {
    console.log(`Error serializing parameter: ${errorText(e)}`);
    return null;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/**
 * Tested before `Number`, which alone would read an empty text as 0 and accept '0x10'. Blanks and
 * fractions don't match either.
 */
const INT = /^[+-]?\d+$/;
/**
 * Accepts '7', '2.', '.5' and '1e3'; at least one digit is required, so '' and '.' fail.
 */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function tryParseInt(text: string): number | null {
  if (!INT.test(text)) return null;
  const n = Number(text);
  // Beyond 9007199254740991 neighbouring integers share one number, so a longer text could
  // silently become another value; it gives null instead.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The throwing counterpart of `tryParseInt`, used for the ends of a range. That is why '1|x'
 * prints an error while a lone 'x' read as a DateTime gives a quiet null.
 */
function parseInt64(text: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new FormatException('Invalid integer', text);
  return n;
}

function parseReal(text: string): number {
  const t = text.trim();
  if (REAL.test(t)) return Number(t);
  // The non-finite values are spelled as words, which REAL doesn't match, so they are recognised
  // one by one.
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (t === 'NaN') return NaN;
  throw new FormatException('Invalid double', text);
}

function dateFromMillis(ms: number): Date {
  const d = new Date(ms);
  // The Date constructor doesn't throw for a number outside its range but yields an invalid date,
  // which would otherwise surface much later.
  if (Number.isNaN(d.getTime())) throw new RangeError(`Value ${ms} is out of the range of date-times`);
  return d;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  // A wrong number of parts gives null, while a part that isn't an integer throws. Callers of this
  // function have to expect both.
  if (parts.length !== 2) return null;
  return new DateTimeRange(dateFromMillis(parseInt64(parts[0])), dateFromMillis(parseInt64(parts[1])));
}

export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  // Latitude comes first, in the order `latLngToString` writes. Blanks around each part are
  // allowed, as in ' 55.75 , 37.6 '.
  return new LatLng(parseReal(parts[0].trim()), parseReal(parts[1].trim()));
}

function jsonObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  // `typeof` reports 'object' for null and for arrays too, so both are excluded by name.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError(`${text} is not a JSON object`);
  }
  return v as Record<string, unknown>;
}

function textOf(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * `T` is only a cast; `kind` is what gets checked at run time, so a caller must keep the two in
 * agreement.
 */
function optionalOf<T>(data: Record<string, unknown>, key: string, kind: 'number' | 'string'): T | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== kind) throw new TypeError(`"${key}" is not a ${kind}`);
  return v as T;
}

export function placeFromString(text: string): Place {
  const data = jsonObject(text);
  let latLng = new LatLng(0, 0);
  // An absent position stays 0,0, but one that is present must be a text; even null is refused
  // here, unlike in the other members.
  if ('latLng' in data) {
    const raw = data.latLng;
    if (typeof raw !== 'string') throw new TypeError('"latLng" is not a text');
    const parsed = latLngFromString(raw);
    // A wrong count of parts comes back as null, not as an exception, so it is turned into one
    // here to refuse the whole place.
    if (!parsed) throw new FormatException('Invalid latLng', raw);
    latLng = parsed;
  }
  return new Place(
    latLng,
    textOf(data, 'name'),
    textOf(data, 'address'),
    textOf(data, 'city'),
    textOf(data, 'state'),
    textOf(data, 'country'),
    textOf(data, 'zipCode'),
  );
}

function uploadedFileFromString(text: string): UploadedFile {
  const data = jsonObject(text);
  const rawBytes = data.bytes;
  let bytes = new Uint8Array(0);
  if (rawBytes !== undefined && rawBytes !== null) {
    // Checked up front because Uint8Array.from wouldn't complain: it would store a text such as
    // 'x' as 0.
    if (!Array.isArray(rawBytes) || rawBytes.some((b) => !Number.isInteger(b))) {
      throw new TypeError('"bytes" is not a list of integers');
    }
    bytes = Uint8Array.from(rawBytes as number[]);
  }
  return new UploadedFile({
    name: textOf(data, 'name'),
    bytes,
    height: optionalOf<number>(data, 'height', 'number'),
    width: optionalOf<number>(data, 'width', 'number'),
    blurHash: optionalOf<string>(data, 'blurHash', 'string'),
  });
}

/**
 * Ties the result type to the kind passed in, so asking for `ParamType.LatLng` gives a LatLng
 * without a cast. A new kind needs its own branch, or it falls through to `DataRowLike`.
 */
export type ParamValue<T extends ParamType> = T extends ParamType.int | ParamType.double
  ? number
  : T extends ParamType.String
    ? string
    : T extends ParamType.bool
      ? boolean
      : T extends ParamType.DateTime
        ? Date
        : T extends ParamType.DateTimeRange
          ? DateTimeRange
          : T extends ParamType.LatLng
            ? LatLng
            : T extends ParamType.Color
              ? Color
              : T extends ParamType.Place
                ? Place
                : T extends ParamType.UploadedFile
                  ? UploadedFile
                  : T extends ParamType.JSON
                    ? unknown
                    : DataRowLike;

/**
 * The value of a parameter text, or null when it cannot be decoded. For `SupabaseDataRow`, `rowClass`
 * names which row class the caller wants; any class other than the table layer's gives null.
 */
export function deserializeParam<T extends ParamType>(
  param: string | null | undefined,
  paramType: T,
  rowClass?: RowClass,
): ParamValue<T> | null;
export function deserializeParam(param: string | null | undefined, paramType: ParamType, rowClass?: RowClass): unknown {
  try {
    if (param === null || param === undefined) return null;
    switch (paramType) {
      case ParamType.int:
        // Malformed integers end as a quiet null, whereas `parseReal` below throws and so prints a
        // line.
        return tryParseInt(param);
      case ParamType.double:
        return parseReal(param);
      case ParamType.String:
        return param;
      case ParamType.bool:
        // Never null for a present text: anything but the exact lower-case word, such as 'True' or
        // '1', is false.
        return param === 'true';
      case ParamType.DateTime: {
        const ms = tryParseInt(param);
        return ms === null ? null : dateFromMillis(ms);
      }
      case ParamType.DateTimeRange:
        return dateTimeRangeFromString(param);
      case ParamType.LatLng:
        return latLngFromString(param);
      case ParamType.Color: {
        const c = parseCssColor(param);
        if (!c) throw new FormatException('Invalid colour', param);
        return cssColorText(c);
      }
      case ParamType.Place:
        return placeFromString(param);
      case ParamType.UploadedFile:
        return uploadedFileFromString(param);
      case ParamType.JSON:
        return JSON.parse(param);
      case ParamType.SupabaseDataRow: {
        // Parsed before the class is checked, so broken text is reported even when no usable row
        // class was given.
        const data = jsonObject(param);
        if (!rowClass || !isRowClass(rowClass)) return null;
        return new rowClass(data);
      }
      default:
        return null;
    }
  } catch (e) {
    console.log(`Error deserializing parameter: ${errorText(e)}`);
    return null;
  }
}
