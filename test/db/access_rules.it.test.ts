// Row-level security and column privileges, seen through the real client with the anonymous key:
// what a customer may read and write, whatever app they use.
import { adminClient, anonClient, newPhone, signUpEmailUser, signUpPhoneUser } from '../../devstack/testing';
import { newCustomer, readRow, setRow, type Customer } from './customers';

// Sends each request through a supabase client and judges it by both the returned rows and the
// Postgres error code. Refusals come in two shapes: 42501 when a privilege or an insert policy
// rejects the statement, and an empty result without an error when a row policy merely hides the
// rows. Alice and bob are created once and shared, with bob usually the foreign owner; tests that
// need an untouched row or an exact count create a customer of their own. The service-role client
// prepares state and reads back what customers cannot see. Rows are not cleaned up between tests,
// so some assertions depend on the order of the tests.
jest.setTimeout(60000);

/**
 * Filled in beforeAll, so read them only inside test bodies: `test.each` tables are evaluated
 * earlier, while both are still undefined.
 */
let alice: Customer;
let bob: Customer;

beforeAll(async () => {
  [alice, bob] = await Promise.all([newCustomer(), newCustomer()]);
});

describe('the user table', () => {
  test('a customer reads only their own row', async () => {
    const own = await alice.client.from('user').select('*').eq('user_uuid', alice.userId);
    expect(own.error).toBeNull();
    expect(own.data).toHaveLength(1);
    // The zeros come from the database, since newCustomer inserts only user_uuid and phon. This
    // test has to stay ahead of the column cases below, which set alice's mani to 7 and bilet to
    // 2.
    expect(own.data?.[0]).toMatchObject({ user_uuid: alice.userId, phon: alice.phone, mani: 0, bilet: 0 });

    // Asking for bob's row by id is not an error: the row policy filters it out and the query
    // succeeds with nothing.
    const other = await alice.client.from('user').select('*').eq('user_uuid', bob.userId);
    expect(other.error).toBeNull();
    expect(other.data).toEqual([]);

    // No filter here, so the single row is the policy's doing and not that of an `eq`.
    const all = await alice.client.from('user').select('user_uuid');
    expect(all.data).toEqual([{ user_uuid: alice.userId }]);
  });

  test('nobody without a session can read customers', async () => {
    // Unlike a signed-in customer asking for a foreign row, a visitor gets an error and null data,
    // because the table privilege itself is missing.
    const { data, error } = await anonClient().from('user').select('*');
    expect(data).toBeNull();
    expect(error?.code).toBe('42501');
  });

  test('a customer changes their own profile columns', async () => {
    // `phon` repeats the number alice already has, so `alice.phone` stays true for later tests.
    // The select below lists exactly these keys, which lets toEqual compare the whole row.
    const profile = {
      name: 'Алиса',
      famil: 'Петрова',
      phon: alice.phone,
      email: 'alisa@example.ru',
      pol: 'Женщина',
      dater: '01.02.1990',
      img: 'https://example.ru/a.png',
      fcm_token: 'token-1',
    };
    const { data, error } = await alice.client
      .from('user')
      .update(profile)
      .eq('user_uuid', alice.userId)
      .select('name, famil, phon, email, pol, dater, img, fcm_token');
    expect(error).toBeNull();
    expect(data).toEqual([profile]);
  });

  test("a customer cannot change another customer's row", async () => {
    const { data, error } = await alice.client
      .from('user')
      .update({ name: 'Взлом' })
      .eq('user_uuid', bob.userId)
      .select();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // An update that matches no visible row reports success, so only this service-role read proves
    // bob's row was left alone. newCustomer sets no name, hence null.
    expect((await readRow(bob.userId)).name).toBeNull();
  });

  // The privilege is checked per column before the value matters, so even setting signup_bonus_at
  // to null is refused.
  test.each([
    ['mani', 100000],
    ['bilet', 50],
    ['podpis', 1],
    ['zag_phot', 1],
    ['Do_oziv', 1],
    ['signup_bonus_at', null],
    ['user_uuid', '00000000-0000-0000-0000-000000000000'],
  ])('a customer cannot write %s of their own row', async (column, value) => {
    // The starting numbers differ from the ones the cases try to write (7 against 100000, 2
    // against 50, 0 against 1), so a write that slipped through would show in the before/after
    // comparison.
    await setRow(alice.userId, { mani: 7, bilet: 2, podpis: 0, zag_phot: 0, Do_oziv: 0 });
    const before = await readRow(alice.userId);
    const { error } = await alice.client
      .from('user')
      .update({ [column]: value })
      .eq('user_uuid', alice.userId);
    expect(error?.code).toBe('42501');
    // Row policy refusals carry the same 42501, so the message is what shows that the column
    // privilege stopped the write.
    expect(error?.message).toMatch(/permission denied/);
    expect(await readRow(alice.userId)).toEqual(before);
  });

  test('a customer inserts only their own row, only with the registration columns', async () => {
    // signUpPhoneUser gives a session without a `user` row; newCustomer would already have
    // inserted the row this test is about.
    const carol = await signUpPhoneUser(newPhone());

    // The columns are allowed but the id is bob's, so the insert gets as far as the row policy, as
    // the message confirms.
    const foreign = await carol.client.from('user').insert({ user_uuid: bob.userId, phon: carol.phone });
    expect(foreign.error?.code).toBe('42501');
    expect(foreign.error?.message).toMatch(/row-level security/);

    // The id is carol's own this time; adding mani alone is enough for a refusal.
    const rich = await carol.client.from('user').insert({ user_uuid: carol.userId, phon: carol.phone, mani: 100000 });
    expect(rich.error?.code).toBe('42501');

    const own = await carol.client.from('user').insert({ user_uuid: carol.userId, phon: carol.phone }).select();
    expect(own.error).toBeNull();
    expect(own.data).toEqual([expect.objectContaining({ user_uuid: carol.userId, phon: carol.phone, mani: 0 })]);

    // The policy lets this one through and a unique constraint stops it. The clash is on
    // user_uuid, since the count_users_with_phone test stores a second row with an already used
    // phon.
    const twice = await carol.client.from('user').insert({ user_uuid: carol.userId, phon: carol.phone });
    expect(twice.error?.code).toBe('23505');

    // `head: true` returns the count without rows. Of the four inserts above exactly one may have
    // landed.
    const { count } = await adminClient()
      .from('user')
      .select('id', { count: 'exact', head: true })
      .in('user_uuid', [carol.userId]);
    expect(count).toBe(1);
  });

  test('an e-mail customer registers their row with the e-mail', async () => {
    const e = await signUpEmailUser();
    const { data, error } = await e.client
      .from('user')
      .insert({ user_uuid: e.userId, email: e.email })
      .select('user_uuid, email, phon');
    expect(error).toBeNull();
    expect(data).toEqual([{ user_uuid: e.userId, email: e.email, phon: null }]);
  });
});

describe('write-only tables', () => {
  // Builders keyed by table name; the keys become the test cases. Taking the id as a parameter
  // lets the same row be sent as the customer's own and as bob's.
  const rows: Record<string, (userId: string) => Record<string, unknown>> = {
    vivod: (userId) => ({
      user_id: userId,
      phone: '+79990001122',
      amount: 500,
      bank_name: 'Сбербанк',
      full_name: 'Иванов Иван',
      created_at: '2026-12-20T10:15:30.123456',
    }),
    metrika: (userId) => ({ user_id: userId, Where: 'StartPage', created_at: '2026-12-20T10:15:30.123' }),
    metrikad: (userId) => ({ user_id: userId, Start: 1 }),
  };

  test.each(Object.keys(rows))('%s: own row accepted, nothing readable, other ids refused', async (table) => {
    const dave = await newCustomer();
    // No `.select()` after the insert: asking for the row back needs read privilege, which would
    // turn an accepted insert into a 42501.
    const own = await dave.client.from(table).insert(rows[table](dave.userId));
    expect(own.error).toBeNull();

    const read = await dave.client.from(table).select('*');
    // For metrikad it is the `*` that is refused: customers may read user_id and day there, but
    // not Start.
    expect(read.error?.code).toBe('42501');
    expect(read.data).toBeNull();

    const foreign = await dave.client.from(table).insert(rows[table](bob.userId));
    expect(foreign.error?.code).toBe('42501');

    const anon = await anonClient().from(table).insert(rows[table](dave.userId));
    expect(anon.error?.code).toBe('42501');

    // Bob's id is in the filter so that a stored foreign row would show up as a second element.
    // Bob must have no rows in these tables yet; his own metrikad mark is inserted by a later
    // test.
    const stored = await adminClient().from(table).select('*').in('user_id', [dave.userId, bob.userId]);
    expect(stored.data).toEqual([expect.objectContaining(rows[table](dave.userId))]);
  });

  test('a withdrawal keeps the device time as written', async () => {
    const erin = await newCustomer();
    await erin.client.from('vivod').insert(rows.vivod(erin.userId));
    const { data } = await adminClient().from('vivod').select('amount, created_at').eq('user_id', erin.userId).single();
    // The string comes back with all six fractional digits and no zone offset, so nothing was
    // rounded or converted.
    expect(data).toEqual({ amount: 500, created_at: '2026-12-20T10:15:30.123456' });
  });
});

describe('metrikad: one mark per customer and day', () => {
  test('the second mark of the day is refused by uniq_user_per_day', async () => {
    const frank = await newCustomer();
    const first = await frank.client.from('metrikad').insert({ user_id: frank.userId, Start: 1 });
    expect(first.error).toBeNull();
    const second = await frank.client.from('metrikad').insert({ user_id: frank.userId, Start: 1 });
    expect(second.error?.code).toBe('23505');
    expect(second.error?.message).toContain('uniq_user_per_day');

    // Another customer's mark on the same day passes, so the uniqueness covers the pair of
    // customer and day, not the day alone.
    const other = await bob.client.from('metrikad').insert({ user_id: bob.userId, Start: 1 });
    expect(other.error).toBeNull();
  });

  test('a repeat that ignores the duplicate is accepted; a customer sees only the days of their own marks', async () => {
    const ivan = await newCustomer();
    // With ignoreDuplicates the conflict ends in DO NOTHING, so the repeat is neither an error nor
    // an update. Naming user_id and day as the conflict target requires read privilege on both
    // columns, which is why customers can select them.
    const mark = () =>
      ivan.client
        .from('metrikad')
        .upsert({ user_id: ivan.userId, Start: 1 }, { onConflict: 'user_id,day', ignoreDuplicates: true });
    expect((await mark()).error).toBeNull();
    expect((await mark()).error).toBeNull();
    const today = await adminClient().from('metrikad').select('day').eq('user_id', ivan.userId);
    // Two accepted calls, one stored row.
    expect(today.data).toHaveLength(1);
    const seen = await ivan.client.from('metrikad').select('user_id, day');
    expect(seen.data).toEqual([{ user_id: ivan.userId, day: today.data![0].day }]);
    // Start stays unreadable even on the customer's own row: the read privilege covers only some
    // columns.
    expect((await ivan.client.from('metrikad').select('Start')).error?.code).toBe('42501');
  });

  test('the day is the Moscow calendar day', async () => {
    const gina = await newCustomer();
    // The service role is needed because customers may not supply created_at.
    const admin = adminClient();
    // 20:59 and 21:01 UTC fall on two Moscow days (UTC+3); 00:30 and 20:30 UTC on one.
    const at = (iso: string) => ({ user_id: gina.userId, Start: 1, created_at: iso });
    expect((await admin.from('metrikad').insert(at('2026-03-01T20:59:00Z'))).error).toBeNull();
    expect((await admin.from('metrikad').insert(at('2026-03-01T21:01:00Z'))).error).toBeNull();
    // 21:01 UTC on 1 March is 00:01 on 2 March in Moscow, and 20:30 UTC on 2 March is 23:30 of
    // that same day, so this insert collides with the second mark although the UTC dates differ.
    const same = await admin.from('metrikad').insert(at('2026-03-02T20:30:00Z'));
    expect(same.error?.message).toContain('uniq_user_per_day');
    const { data } = await admin.from('metrikad').select('day').eq('user_id', gina.userId).order('day');
    expect(data).toEqual([{ day: '2026-03-01' }, { day: '2026-03-02' }]);
  });

  test('a customer cannot pick the time of the mark', async () => {
    const hank = await newCustomer();
    // The day follows from created_at, so a customer able to set it could file several marks by
    // naming different days.
    const { error } = await hank.client
      .from('metrikad')
      .insert({ user_id: hank.userId, Start: 1, created_at: '2020-01-01T00:00:00Z' });
    expect(error?.code).toBe('42501');
  });
});

describe('notifications', () => {
  test('a customer sees only their own notifications and marks only those read', async () => {
    const admin = adminClient();
    // a bulk insert sends every row with the same keys (missing ones as null), so each row says `read`
    const at = (day: number) => `2026-12-0${day}T10:00:00Z`;
    const inserted = await admin
      .from('uvedomlenia')
      .insert([
        { user_id: alice.userId, read: 0, textz: 'Старое', texto: 'первое', created_at: at(1) },
        { user_id: alice.userId, read: 0, textz: 'Новое', texto: 'второе', created_at: at(2) },
        { user_id: alice.userId, read: 1, textz: 'Прочитано', texto: 'третье', created_at: at(3) },
        { user_id: bob.userId, read: 0, textz: 'Чужое', texto: 'для Боба', created_at: at(3) },
      ])
      .select('id, textz');
    expect(inserted.error).toBeNull();
    // Looks up the generated id by title, which works because the four titles are distinct.
    const idOf = (title: string) => inserted.data!.find((r) => r.textz === title)!.id as number;

    const unread = await alice.client
      .from('uvedomlenia')
      .select('*')
      .eq('user_id', alice.userId)
      .eq('read', 0)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(unread.error).toBeNull();
    // Newest first: 2 December before 1 December. The entry of 3 December is already read, so the
    // `read` filter drops it.
    expect(unread.data?.map((r) => r.textz)).toEqual(['Новое', 'Старое']);

    const everything = await alice.client.from('uvedomlenia').select('textz');
    // Without a user filter bob's entry is still missing, which is the policy's work. The query
    // asks for no order, so the titles are sorted before comparing.
    expect(everything.data?.map((r) => r.textz).sort()).toEqual(['Новое', 'Прочитано', 'Старое']);

    const foreign = await alice.client.from('uvedomlenia').update({ read: 1 }).eq('id', idOf('Чужое')).select();
    expect(foreign.data).toEqual([]);
    // The empty result above only says no row was returned; this read confirms that bob's flag did
    // not change.
    const bobs = await admin.from('uvedomlenia').select('read').eq('id', idOf('Чужое')).single();
    expect(bobs.data).toEqual({ read: 0 });

    // The row is alice's own, so the refusal concerns the column: she may change `read` but not
    // the text.
    const retitle = await alice.client.from('uvedomlenia').update({ textz: 'x' }).eq('id', idOf('Новое'));
    expect(retitle.error?.code).toBe('42501');

    const mark = await alice.client.from('uvedomlenia').update({ read: 1 }).eq('id', idOf('Новое')).select('id, read');
    expect(mark.error).toBeNull();
    expect(mark.data).toEqual([{ id: idOf('Новое'), read: 1 }]);

    const anon = await anonClient().from('uvedomlenia').select('*');
    expect(anon.error?.code).toBe('42501');
  });
});

describe('public and closed tables', () => {
  test.each(['products', 'Staty', 'roulette_items'])('%s is readable without a session', async (table) => {
    const { data, error } = await anonClient().from(table).select('*').limit(1);
    expect(error).toBeNull();
    // Also requires the table to hold at least one row; an empty table would fail here.
    expect(data).toHaveLength(1);
  });

  test.each(['products', 'Staty', 'roulette_items'])('%s cannot be written by a customer', async (table) => {
    // The empty row is enough, because the missing privilege is reported before column values are
    // checked.
    const { error } = await alice.client.from(table).insert({});
    expect(error?.code).toBe('42501');
    // An error is expected, not an empty result: a row policy alone would let the delete run and
    // match nothing.
    const del = await alice.client.from(table).delete().gt('id', 0);
    expect(del.error?.code).toBe('42501');
  });

  test.each(['roulette_spins', 'chats', 'messages', 'support_messages', 'user_responses', 'Ihestore'])(
    '%s is closed to customers and visitors',
    async (table) => {
      // Both roles go through the same checks, so a privilege granted to just one of them fails
      // the test.
      for (const client of [alice.client, anonClient()]) {
        const read = await client.from(table).select('*');
        expect(read.error?.code).toBe('42501');
        const write = await client.from(table).insert({});
        expect(write.error?.code).toBe('42501');
      }
    },
  );
});

describe('count_users_with_phone', () => {
  test('answers how many customers have a number, also without a session', async () => {
    const phone = newPhone();
    // The number is fresh, so the count starts at a known 0 and the later 1 can only come from the
    // registration below.
    const before = await anonClient().rpc('count_users_with_phone', { p_phone: phone });
    expect(before).toMatchObject({ data: 0, error: null });

    const ivan = await signUpPhoneUser(phone);
    await ivan.client.from('user').insert({ user_uuid: ivan.userId, phon: phone });
    expect((await anonClient().rpc('count_users_with_phone', { p_phone: phone })).data).toBe(1);
    expect((await alice.client.rpc('count_users_with_phone', { p_phone: phone })).data).toBe(1);

    // a second row with the same number, as the back office might leave it: the number's account
    // is still the one that confirmed it
    await adminClient()
      .from('user')
      .insert({ user_uuid: `dup-${ivan.userId}`, phon: phone });
    expect((await anonClient().rpc('count_users_with_phone', { p_phone: phone })).data).toBe(1);

    // the number as a pattern matches nothing: the comparison is exact
    expect((await anonClient().rpc('count_users_with_phone', { p_phone: '%' })).data).toBe(0);
  });
});
