// The avatars bucket's rules: signed-in customers add pictures to their own folder
// avatars/<their id>/, nothing is overwritten, anyone reads.
import { anonClient, newPhone, signUpPhoneUser } from '../../devstack/testing';

// Every test signs up real accounts and moves files through the backend, which can take longer
// than jest's default of five seconds.
jest.setTimeout(60000);

/**
 * The same few bytes serve nearly every upload, whatever content type is declared, so the type
 * test varies the declared type alone.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * With `upsert: false` a taken name is an error instead of a replacement; the test that tries to
 * overwrite spreads these options and turns it on.
 */
const upload = { contentType: 'image/png', cacheControl: '3600', upsert: false };

test('a customer uploads to their own folder and anyone reads it back', async () => {
  const { client, userId } = await signUpPhoneUser(newPhone());
  const path = `avatars/${userId}/${Date.now()}.png`;
  const { data, error } = await client.storage.from('avatars').upload(path, png, upload);
  expect(error).toBeNull();
  expect(data?.path).toBe(path);

  // `getPublicUrl` only builds the address and sends nothing, so the plain `fetch` below, which
  // carries no session, is what proves that anyone can read.
  const url = anonClient().storage.from('avatars').getPublicUrl(path).data.publicUrl;
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
});

test('a second upload to the same path is refused and the first picture stays', async () => {
  const [first, second] = await Promise.all([signUpPhoneUser(newPhone()), signUpPhoneUser(newPhone())]);
  const path = `avatars/${first.userId}/shared.png`;
  expect((await first.client.storage.from('avatars').upload(path, png, upload)).error).toBeNull();

  // These bytes differ from `png`, so the comparison at the end can tell whether the stored
  // picture was replaced.
  const other = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]);
  // Four attempts in all: the folder's owner and a stranger each try a plain upload and a forced
  // one. The owner's refusals matter most, since writing to this folder is otherwise allowed to
  // them.
  for (const client of [first.client, second.client]) {
    const again = await client.storage.from('avatars').upload(path, other, upload);
    expect(again.error).not.toBeNull();
    const forced = await client.storage.from('avatars').upload(path, other, { ...upload, upsert: true });
    expect(forced.error).not.toBeNull();
  }
  // Errors alone would not prove that the file survived, so the stored bytes are read back and
  // compared with the first upload.
  const url = anonClient().storage.from('avatars').getPublicUrl(path).data.publicUrl;
  expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(png);
});

test('nobody can take a name in another customer’s folder before its owner', async () => {
  const [owner, stranger] = await Promise.all([signUpPhoneUser(newPhone()), signUpPhoneUser(newPhone())]);
  const path = `avatars/${owner.userId}/next.png`;
  const taken = await stranger.client.storage.from('avatars').upload(path, png, upload);
  // The name is still free, so this refusal cannot come from a collision; the exact message ties
  // it to the row policy.
  expect(taken.error?.message).toBe('new row violates row-level security policy');
  // With `upsert` off, the owner's upload succeeds only if the refused attempt left nothing under
  // that name.
  expect((await owner.client.storage.from('avatars').upload(path, png, upload)).error).toBeNull();
});

// Each path holds the customer's real id but in the wrong place, so a rule that merely looked for
// the id somewhere, or compared only the beginning of a folder name, would let some of them
// through.
test.each([
  ['outside the avatars folder', 'photos/<id>/x.png'],
  ['at the bucket root', '<id>.png'],
  ['in a folder merely starting with avatars', 'avatars2/<id>/x.png'],
  ['straight into avatars/', 'avatars/<id>.png'],
  ['in a folder named like its id', 'avatars/<id>x/x.png'],
])('an upload %s is refused', async (_where, name) => {
  const { client, userId } = await signUpPhoneUser(newPhone());
  const path = name.replace('<id>', userId);
  const { data, error } = await client.storage.from('avatars').upload(path, png, upload);
  expect(data).toBeNull();
  expect(error?.message).toMatch(/row-level security/);
});

// The body is the same in each case, so acceptance depends on the declared content type and not on
// the bytes.
test.each([
  ['image/jpeg', true],
  ['image/gif', true],
  ['video/mp4', true],
  ['text/html', false],
  ['image/svg+xml', false],
])('an upload of type %s is accepted: %s', async (contentType, accepted) => {
  const { client, userId } = await signUpPhoneUser(newPhone());
  // Non-word characters become underscores, so `image/svg+xml` is stored as `image_svg_xml`; the
  // slash would otherwise add a folder level to the path.
  const { error } = await client.storage
    .from('avatars')
    .upload(`avatars/${userId}/${contentType.replace(/\W/g, '_')}`, png, { ...upload, contentType });
  expect(error === null).toBe(accepted);
});

test('a visitor without a session cannot upload', async () => {
  const { error } = await anonClient().storage.from('avatars').upload(`avatars/anon-${Date.now()}.png`, png, upload);
  expect(error).not.toBeNull();
});

test('a customer cannot remove a picture', async () => {
  const { client, userId } = await signUpPhoneUser(newPhone());
  const path = `avatars/${userId}/keep.png`;
  expect((await client.storage.from('avatars').upload(path, png, upload)).error).toBeNull();
  // The answer of `remove` is not looked at; what counts is that the picture is still served
  // afterwards.
  await client.storage.from('avatars').remove([path]);
  const url = anonClient().storage.from('avatars').getPublicUrl(path).data.publicUrl;
  expect((await fetch(url)).status).toBe(200);
});

describe('listing shows a customer only their own folder', () => {
  // The table is built before anyone has signed up, so it holds placeholders that each case fills
  // in with the ids of its own fresh pair.
  test.each([
    // who lists, which folder → what they see
    ['a visitor', 'avatars', []],
    ['a visitor', 'avatars/<owner>', []],
    ['a stranger', 'avatars', ['<stranger>']],
    ['a stranger', 'avatars/<owner>', []],
    ['the owner', 'avatars', ['<owner>']],
    ['the owner', 'avatars/<owner>', ['a.png', 'b.png']],
  ])('%s listing %s sees %j', async (who, folder, expected) => {
    const [owner, stranger] = await Promise.all([signUpPhoneUser(newPhone()), signUpPhoneUser(newPhone())]);
    for (const name of ['a.png', 'b.png']) {
      expect(
        (await owner.client.storage.from('avatars').upload(`avatars/${owner.userId}/${name}`, png, upload)).error,
      ).toBeNull();
    }
    expect(
      (await stranger.client.storage.from('avatars').upload(`avatars/${stranger.userId}/c.png`, png, upload)).error,
    ).toBeNull();
    const client = who === 'a visitor' ? anonClient() : who === 'a stranger' ? stranger.client : owner.client;
    // The same replacement serves the folder to list and the expected names, because a customer's
    // folder shows up in `avatars` under their id.
    const ids = (text: string) => text.replace('<owner>', owner.userId).replace('<stranger>', stranger.userId);
    const { data, error } = await client.storage.from('avatars').list(ids(folder));
    // Listing a folder one may not see is not an error: it gives an empty list, so the names below
    // have to be compared as well.
    expect(error).toBeNull();
    expect(data!.map((entry) => entry.name)).toEqual(expected.map(ids));
  });
});

describe('room per customer', () => {
  // Just under the bucket's 10 MB per photo; five of them fill a customer's 50 MB.
  const big = new Uint8Array(10_000_000);
  big.set(png);

  test('photos sent together beyond the room are refused, and so is one more after them; another customer has room', async () => {
    const [heavy, other] = await Promise.all([signUpPhoneUser(newPhone()), signUpPhoneUser(newPhone())]);
    // Seven uploads of 10,000,000 bytes start together. Five make 50,000,000 and fill the room, so
    // two must be refused even though none of the seven was stored when they set off.
    const answers = await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        heavy.client.storage.from('avatars').upload(`avatars/${heavy.userId}/${i}.png`, big, upload),
      ),
    );
    // Which two lose depends on timing, so the answers are sorted before they are compared.
    expect(answers.map((a) => a.error?.message ?? 'stored').sort()).toEqual([
      'new row violates row-level security policy',
      'new row violates row-level security policy',
      'stored',
      'stored',
      'stored',
      'stored',
      'stored',
    ]);
    const more = await heavy.client.storage.from('avatars').upload(`avatars/${heavy.userId}/more.png`, big, upload);
    expect(more.error?.message).toBe('new row violates row-level security policy');
    // The same file under another customer succeeds, which shows that the room is counted per
    // customer and not for the whole bucket.
    const elsewhere = await other.client.storage.from('avatars').upload(`avatars/${other.userId}/x.png`, big, upload);
    expect(elsewhere.error).toBeNull();
  });
});
