/*
 * Pins down how route parameters turn into text and back, then how RouteParams looks values up and
 * how withoutNulls filters a map. Both codec directions answer a failure with null, and some
 * failures also print a line, so a test has to look at the result and at the output. For that,
 * console.log is replaced before each test by a recorder that fills the shared `logged` list. The
 * tables of cases hold the exact texts, so a change of format shows up here first.
 */
import { DateTimeRange } from '../../data/values/date_time_range';
import { LatLng } from '../../data/values/lat_lng';
import { Place } from '../../data/values/place';
import { UploadedFile } from '../../data/values/uploaded_file';
import { RouteParams } from './route_params';
import { withoutNulls } from './navigate';
import { ProductsRow, UserRow } from '../../data/database/database';
import { ParamType, deserializeParam, paramTypeText, serializeParam } from './serialization';

let logged: string[];
// The list is renewed before each test, because the tests count lines and a leftover from an
// earlier case would break `toHaveLength`.
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
// Puts the real console.log back, so the recorder doesn't outlive its test.
afterEach(() => jest.restoreAllMocks());

/**
 * Filtering by prefix lets a test count encoding and decoding errors separately from any other
 * output.
 */
const errorLines = (prefix: string) => logged.filter((l) => l.startsWith(prefix));

// The DateTime rows show rounding towards the past: 500 microseconds is 0.5 ms and gives 0, while
// -500 is -0.5 ms and gives -1. A whole number sent as double keeps its decimal point, so 5
// becomes 5.0.
describe('serializeParam', () => {
  test.each([
    [0, ParamType.int, '0'],
    [-42, ParamType.int, '-42'],
    [5, ParamType.double, '5.0'],
    [2.5, ParamType.double, '2.5'],
    ['Привет & ?', ParamType.String, 'Привет & ?'],
    [false, ParamType.bool, 'false'],
    [true, ParamType.bool, 'true'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), ParamType.DateTime, '1704164645006'],
    [{ microsecondsSinceEpoch: 500 }, ParamType.DateTime, '0'],
    [{ microsecondsSinceEpoch: -500 }, ParamType.DateTime, '-1'],
    [new DateTimeRange(new Date(1000), new Date(2000)), ParamType.DateTimeRange, '1000|2000'],
    [new LatLng(55.75, 37), ParamType.LatLng, '55.75,37.0'],
    ['#E9CC95', ParamType.Color, '#e9cc95'],
    [{ a: [1, 'x', null] }, ParamType.JSON, '{"a":[1,"x",null]}'],
    [{ data: { id: 7, name: 'Омега' } }, ParamType.SupabaseDataRow, '{"id":7,"name":"Омега"}'],
  ])('%p as %s', (value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    // Success must also be silent; without this check a stray printed line would go unnoticed.
    expect(logged).toEqual([]);
  });

  // The comparison is on the whole text, so reordering the members in the encoder fails here even
  // though the JSON would mean the same. Sizes and hash left out of the file are written as null,
  // not dropped.
  test('a place and a file keep their member order', () => {
    const place = new Place(new LatLng(1, 2.5), 'N', 'A', 'C', 'S', 'RU', '101000');
    expect(serializeParam(place, ParamType.Place)).toBe(
      '{"latLng":"1.0,2.5","name":"N","address":"A","city":"C","state":"S","country":"RU","zipCode":"101000"}',
    );
    const file = new UploadedFile({ name: 'a.png', bytes: new Uint8Array([0, 255]), height: 10 });
    expect(serializeParam(file, ParamType.UploadedFile)).toBe(
      '{"name":"a.png","bytes":[0,255],"height":10,"width":null,"blurHash":null}',
    );
  });

  test('null gives null silently; a value that cannot be encoded prints the error and gives null', () => {
    expect(serializeParam(null, ParamType.String)).toBeNull();
    expect(logged).toEqual([]);
    // An object that contains itself makes JSON.stringify throw, which is one of the two printed
    // errors counted below; 1.5 as an int is the other.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(serializeParam(circular, ParamType.JSON)).toBeNull();
    expect(serializeParam(1.5, ParamType.int)).toBeNull();
    expect(errorLines('Error serializing parameter: ')).toHaveLength(2);
  });
});

// These texts are refused or read without an exception. Three parts in a range or a pair fail the
// count before any number is parsed, and a bool text other than exactly 'true' is simply false.
describe('deserializeParam', () => {
  test.each([
    ['12', ParamType.int, 12],
    ['12.5', ParamType.int, null],
    ['abc', ParamType.int, null],
    ['2.5', ParamType.double, 2.5],
    ['7', ParamType.double, 7],
    ['true', ParamType.bool, true],
    ['True', ParamType.bool, false],
    ['1', ParamType.bool, false],
    ['', ParamType.String, ''],
    ['x', ParamType.DateTime, null],
    ['1|2|3', ParamType.DateTimeRange, null],
    ['55.5', ParamType.LatLng, null],
    ['1,2,3', ParamType.LatLng, null],
  ])('%p as %s gives %p without a printed line', (text, type, value) => {
    expect(deserializeParam(text, type)).toEqual(value);
    expect(logged).toEqual([]);
  });

  // These texts throw inside the decoder. The last one is a valid safe integer, but it lies beyond
  // the 8,640,000,000,000,000 ms a Date can hold, so the date step refuses it.
  test.each([
    ['abc', ParamType.double],
    ['1|x', ParamType.DateTimeRange],
    ['a, 2', ParamType.LatLng],
    ['{"a":', ParamType.JSON],
    ['[1]', ParamType.Place],
    ['{"bytes":"no"}', ParamType.UploadedFile],
    ['not-a-colour', ParamType.Color],
    ['9000000000000000', ParamType.DateTime],
  ])('%p as %s prints the decoding error and gives null', (text, type) => {
    expect(deserializeParam(text, type)).toBeNull();
    expect(errorLines('Error deserializing parameter: ')).toHaveLength(1);
  });

  // -1 is one millisecond before the epoch, so this also covers the sign.
  test('date-times and ranges come back as the same moments', () => {
    expect((deserializeParam('-1', ParamType.DateTime) as Date).getTime()).toBe(-1);
    const range = deserializeParam('1000|2000', ParamType.DateTimeRange)!;
    expect(range.equals(new DateTimeRange(new Date(1000), new Date(2000)))).toBe(true);
  });

  test('LatLng tolerates blanks around its parts', () => {
    expect(deserializeParam(' 55.75 , 37.6 ', ParamType.LatLng)!.equals(new LatLng(55.75, 37.6))).toBe(true);
  });

  // An absent member and an explicit null are treated alike for texts: the missing address and the
  // null city both become empty. The absent latLng becomes 0,0.
  test('a place fills absent members; a file decodes its bytes', () => {
    const place = deserializeParam('{"name":"Дом","city":null}', ParamType.Place)!;
    expect(place.equals(new Place(new LatLng(0, 0), 'Дом'))).toBe(true);
    const file = deserializeParam('{"name":"a","bytes":[1,2,3],"width":4.5}', ParamType.UploadedFile)!;
    expect(Array.from(file.bytes)).toEqual([1, 2, 3]);
    expect(file.width).toBe(4.5);
    expect(file.height).toBeNull();
  });

  test("a row becomes the row class asked for, and only one of the tables' row classes", () => {
    // Has the same shape as a real row class, so only the membership check can turn it down.
    class OtherRow {
      constructor(readonly data: Record<string, unknown>) {}
    }
    const row = deserializeParam('{"id":3,"name":"Омега"}', ParamType.SupabaseDataRow, ProductsRow);
    expect(row).toBeInstanceOf(ProductsRow);
    expect(row!.data).toEqual({ id: 3, name: 'Омега' });
    const user = deserializeParam(
      serializeParam(new UserRow({ id: 1, mani: 50 }), ParamType.SupabaseDataRow),
      ParamType.SupabaseDataRow,
      UserRow,
    );
    expect(user!.data).toEqual({ id: 1, mani: 50 });
    expect(deserializeParam('{"id":3}', ParamType.SupabaseDataRow, OtherRow)).toBeNull();
    expect(deserializeParam('{"id":3}', ParamType.SupabaseDataRow)).toBeNull();
    expect(deserializeParam('[3]', ParamType.SupabaseDataRow, UserRow)).toBeNull();
    // Four calls above could fail or be refused differently, yet only '[3]' prints: it isn't a
    // JSON object. A foreign or absent row class gives null silently.
    expect(errorLines('Error deserializing parameter: ')).toHaveLength(1);
  });

  test('each kind round-trips through its text', () => {
    const place = new Place(new LatLng(-1.5, 2), 'n', 'a', 'c', 's', 'co', 'z');
    expect(deserializeParam(serializeParam(place, ParamType.Place), ParamType.Place)!.equals(place)).toBe(true);
    expect(deserializeParam(serializeParam(-3.25, ParamType.double), ParamType.double)).toBe(-3.25);
    expect(deserializeParam(serializeParam('rgba(1, 2, 3, 0.5)', ParamType.Color), ParamType.Color)).toBe(
      'rgba(1, 2, 3, 0.5)',
    );
  });
});

// The numbers are checked as well as the names, since inserting a kind in the middle would shift
// the ones after it.
test('the kinds keep their order and print as ParamType.<name>', () => {
  expect([ParamType.int, ParamType.JSON, ParamType.SupabaseDataRow]).toEqual([0, 10, 11]);
  expect(paramTypeText(ParamType.DateTimeRange)).toBe('ParamType.DateTimeRange');
});

// `n` is in both sources: the extra map wins over the query, and its 9 is returned as it is
// because only texts are decoded. An empty text counts as present, so it stays '' and doesn't
// become null.
describe('RouteParams.getParam', () => {
  const params = new RouteParams({
    queryParameters: { selectedKeywords1: '', isContainerVisible: 'false', n: '5' },
    extra: { n: 9, __transition_info__: 'x' },
  });

  test.each([
    ['selectedKeywords1', ParamType.String, ''],
    ['isContainerVisible', ParamType.bool, false],
    ['absent', ParamType.String, null],
    ['n', ParamType.int, 9],
  ])('%s', (name, type, value) => {
    expect(params.getParam(name, type)).toBe(value);
  });

  test('asynchronous parameters: a loader failing or giving null makes completeFutures false', async () => {
    const p = new RouteParams(
      { queryParameters: { a: '1', b: '2' } },
      { a: async (t) => Number(t) * 10, b: async () => null },
    );
    expect(p.hasFutures).toBe(true);
    expect(await p.completeFutures()).toBe(false);
    // One loader's failure doesn't discard the others' results: `a` was stored as 1 * 10 = 10, and
    // that stored value is preferred to the query text '1'.
    expect(p.getParam('a', ParamType.int)).toBe(10);
  });
});

// Only null and undefined are dropped; an empty text is a real value and stays.
test('withoutNulls leaves out the null entries', () => {
  expect(withoutNulls({ a: 'x', b: null, c: undefined, d: '' })).toEqual({ a: 'x', d: '' });
});
