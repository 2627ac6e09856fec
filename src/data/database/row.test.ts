/*
 * Exercises the row layer without a backend: first the conversion of single raw values, then whole
 * rows built from literal maps. The row cases cover the typed getters, the printed form, equality
 * with its hash, and the list of row classes.
 */
import { LatLng } from '../values/lat_lng';
import { convertField } from './row';
import { ProductsRow } from './tables/products';
import { StatyRow } from './tables/staty';
import { UserRow } from './tables/user';
import { supabaseRowClasses } from './database';

describe('getField value conversion', () => {
  // Halves are the telling cases: `Math.round` alone would turn -2.5 into -2. For -0.4 the
  // rounding yields -0, which `toBe` tells apart from 0, so that case also proves the sign of zero
  // is dropped.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [7, 7],
    [0.4, 0],
    [-0.4, 0],
  ])('int of %p is %p', (raw, expected) => {
    expect(convertField(raw, 'int')).toBe(expected);
  });

  test('null gives null for every kind', () => {
    for (const kind of ['int', 'double', 'DateTime', 'PostgresTime', 'LatLng', 'String'] as const) {
      expect(convertField(null, kind)).toBeNull();
    }
  });

  test('a value of the wrong kind for a number is a programming error', () => {
    // Numeric text is refused, not parsed, so a column read with the wrong kind shows up at once.
    expect(() => convertField('5', 'int')).toThrow(TypeError);
  });

  test('double and DateTime', () => {
    expect(convertField(3, 'double')).toBe(3);
    const d = convertField('2026-03-01T10:20:30', 'DateTime');
    expect(d).toBeInstanceOf(Date);
    // Without a zone the text is local time, so the local getters give back its own numbers; the
    // month counts from 0, so March is 2.
    expect([d!.getFullYear(), d!.getMonth(), d!.getHours(), d!.getMinutes()]).toEqual([2026, 2, 10, 20]);
    expect(convertField('2026-03-01T10:20:30Z', 'DateTime')!.getTime()).toBe(Date.UTC(2026, 2, 1, 10, 20, 30));
    expect(convertField('not a date', 'DateTime')).toBeNull();
  });

  test.each([
    ['JSON text with latitude and longitude', '{"latitude": 55.7, "longitude": 37.6}', new LatLng(55.7, 37.6)],
    ['map with lat and lng', { lat: 1, lng: 2 }, new LatLng(1, 2)],
    ['lat preferred, latitude when lat is null', { lat: null, latitude: 3, lng: 4 }, new LatLng(3, 4)],
    ['map with lat but no longitude', { lat: 1 }, null],
    ['text that is not a number', { lat: '1', lng: 2 }, null],
    ['text that is not JSON', 'nope', null],
  ])('LatLng from %s', (_name, raw, expected) => {
    const v = convertField(raw, 'LatLng');
    if (expected === null) expect(v).toBeNull();
    else expect(v!.equals(expected)).toBe(true);
  });

  test('PostgresTime from a column text', () => {
    expect(String(convertField('10:15:00', 'PostgresTime'))).toBe('10:15:00.000');
  });
});

describe('rows', () => {
  test('typed getters read their own columns, upper-case names included', () => {
    const p = new ProductsRow({ name: 'Омега-3', OZ_R: 'oz', WB_R: 'wb', image_url: 'img' });
    expect([p.name, p.ozR, p.wbR, p.imageUrl, p.description]).toEqual(['Омега-3', 'oz', 'wb', 'img', null]);
    const s = new StatyRow({ Zagolovok: 'T', Img: 'i', Poln_text: 'p', name_pr4: 'k', dat_post: 'd' });
    expect([s.zagolovok, s.img, s.polnText, s.namePr4, s.datPost, s.tableName]).toEqual([
      'T',
      'i',
      'p',
      'k',
      'd',
      'Staty',
    ]);
  });

  // The line break after the opening brace comes only with a first entry, and each entry, the last
  // included, ends in a comma.
  test('text form: empty map has nothing between the braces', () => {
    expect(String(new UserRow({}))).toBe('Table: user\nRow Data: {}');
    expect(String(new UserRow({ mani: 5, phon: '+79990000000', podpis: null, pos: 1.5 }))).toBe(
      'Table: user\nRow Data: {\n  (int) "mani": 5,\n  (String) "phon": +79990000000,\n' +
        '  (Null) "podpis": null,\n  (double) "pos": 1.5,\n}',
    );
  });

  // The two maps hold the same entries in opposite order, with a list and a nested map inside, so
  // the comparison must go deep and must not depend on insertion order.
  test('equality compares the maps, not the tables; the hash ignores key order', () => {
    const a = new UserRow({ a: 1, b: [1, { c: 2 }] });
    const b = new UserRow({ b: [1, { c: 2 }], a: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new ProductsRow({ a: 1, b: [1, { c: 2 }] }))).toBe(true);
    expect(a.equals(new UserRow({ a: 1, b: [1, { c: 3 }] }))).toBe(false);
    expect(a.equals(new UserRow({ a: 1 }))).toBe(false);
    // Having an equal `data` map is not enough: the other side must be a row instance.
    expect(a.equals({ data: { a: 1, b: [1, { c: 2 }] } })).toBe(false);
  });

  test('every table has a row class buildable from a JSON map', () => {
    // Building each class from the same small map shows that construction checks no columns. The
    // order of names below is the order of the list.
    const names = supabaseRowClasses.map((C) => new C({ id: 1 }).tableName);
    expect(names).toEqual([
      'user',
      'products',
      'Staty',
      'roulette_items',
      'vivod',
      'metrika',
      'metrikad',
      'chats',
      'messages',
      'support_messages',
      'user_responses',
      'Ihestore',
    ]);
    expect(new UserRow({ phon: '+7' }).table.createRow({ phon: '+7' }).equals(new UserRow({ phon: '+7' }))).toBe(true);
  });
});
