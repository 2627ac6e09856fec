/*
 * Runs the table classes against a running local backend, so filters, stored rows and permission
 * errors are real answers. The client is initialized once before the tests and stopped after them.
 * Reads come first, after a sign-out; the last test signs in a customer of its own and writes that
 * customer's row.
 */
import { appSignOut, signInAppCustomer, stopAppClient } from '../../../test/app_customer';
import { Backend } from '../supabase';
import { eqOrNull } from './eq_or_null';
import { ProductsRow, ProductsTable } from './tables/products';
import { RouletteItemsTable } from './tables/roulette_items';
import { StatyTable } from './tables/staty';
import { UserRow, UserTable } from './tables/user';

afterAll(stopAppClient);
beforeAll(() => Backend.initialize());

describe('SupabaseTable against the local backend', () => {
  test('queryRows with filters and ordering; upper-case names reach the backend as written', async () => {
    await appSignOut();
    const son = await new ProductsTable().queryRows((q) => q.eq('filtr', 'SON'));
    // More than one match keeps the `every` check below from passing on an empty list, and the
    // single-row test relies on this same filter matching several rows.
    expect(son.length).toBeGreaterThan(1);
    expect(son.every((r) => r instanceof ProductsRow && r.data.filtr === 'SON')).toBe(true);
    expect(son[0].wbR).toMatch(/^http/);
    expect(son[0].ozR).toMatch(/^http/);

    const articles = await new StatyTable().queryRows((q) => q.order('id', { ascending: false }));
    const ids = articles.map((a) => a.data.id as number);
    // `sort` works in place, so it sorts a copy; otherwise the list would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(articles[0].zagolovok).toBeTruthy();

    expect(await new ProductsTable().queryRows((q) => q.eq('filtr', 'NONE'))).toEqual([]);
  });

  test('eqOrNull with a null value leaves the request unfiltered', async () => {
    const all = await new RouletteItemsTable().queryRows();
    const unfiltered = await new RouletteItemsTable().queryRows((q) => eqOrNull(q, 'title', null));
    expect(unfiltered.length).toBe(all.length);
    // This needs the first item's title to be present and unique: a null title would drop the
    // filter and return every item.
    const one = await new RouletteItemsTable().queryRows((q) => eqOrNull(q, 'title', all[0].data.title));
    expect(one.map((r) => r.data.id)).toEqual([all[0].data.id]);
  });

  test('querySingleRow: one match gives a one-row list, none an empty list, two print the error and give none', async () => {
    const [first] = await new ProductsTable().queryRows((q) => q.eq('filtr', 'SON'));
    const single = await new ProductsTable().querySingleRow((q) => q.eq('image_url', first.imageUrl!));
    expect(single).toHaveLength(1);
    expect(single[0].equals(first)).toBe(true);
    expect(await new ProductsTable().querySingleRow((q) => q.eq('image_url', 'nope'))).toEqual([]);

    // Silences the expected message while recording it, so the test can count the calls and check
    // the text.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(await new ProductsTable().querySingleRow((q) => q.eq('filtr', 'SON'))).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Error querying row: ./);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console muted for later
      // tests.
      log.mockRestore();
    }
  });

  test('a backend failure rejects queryRows', async () => {
    // The rejection carries the database's own error fields; 42703 is the Postgres code for an
    // undefined column. Compare `querySingleRow` above, which prints its error and resolves to an
    // empty list.
    await expect(new ProductsTable().queryRows((q) => q.eq('no_such_column', 1))).rejects.toEqual({
      code: '42703',
      details: null,
      hint: null,
      message: 'column products.no_such_column does not exist',
    });
  });

  test('insert returns the stored row; update changes the matched row only; a refused update rejects', async () => {
    // Signing in with `row: false` leaves the customer's row to the insert below.
    const { userId, phone } = await signInAppCustomer({}, { row: false });
    const table = new UserTable();
    const row = await table.insert({ user_uuid: userId, phon: phone });
    expect(row).toBeInstanceOf(UserRow);
    // A balance of null or 0 is accepted for a new row.
    expect([row.phon, row.data.user_uuid, row.data.mani ?? 0]).toEqual([phone, userId, 0]);

    // The update resolves to an empty list even though it succeeds, so its effect is proved by
    // reading the row back.
    await expect(table.update({ name: 'Анна', pol: 'Женщина' }, (q) => q.eq('user_uuid', userId))).resolves.toEqual([]);
    const [mine] = await table.querySingleRow((q) => q.eq('user_uuid', userId));
    expect([mine.data.name, mine.pol]).toEqual(['Анна', 'Женщина']);

    // Balances are not the client's to write.
    await expect(table.update({ mani: 1000000 }, (q) => q.eq('user_uuid', userId))).rejects.toEqual({
      code: '42501',
      details: null,
      hint: null,
      message: 'permission denied for table user',
    });
  });
});
