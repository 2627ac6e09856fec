/*
 * Runs avatar uploads against a live backend, first as a signed-in customer and at the end signed
 * out. Each test builds a path with `storagePathFor`, wraps it with bytes in a `SelectedFile` and
 * uploads it; stored content is checked by fetching the public address. The tests share one app
 * client, so it is stopped only after the last of them.
 */
import { SelectedFile, storagePathFor } from '../features/profile/upload_data';
import { appSignOut, signInAppCustomer, stopAppClient } from '../../test/app_customer';
import { uploadSupabaseStorageFile, uploadSupabaseStorageFiles } from './storage';

afterAll(stopAppClient);

/**
 * The last two bytes come from the seed, so files can be told apart: `png(2)` ends in 2, 3 and
 * `png(7)` in 7, 8. Seeds up to 254 don't wrap.
 */
const png = (seed: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, seed, seed + 1]);

describe('avatar upload', () => {
  test('stores the bytes under avatars/<own id>/… with a public address that serves them', async () => {
    const { userId } = await signInAppCustomer();
    const path = storagePathFor(`avatars/${userId}`, 'photo.PNG', false);
    // The picked name is replaced by 32 hex digits, but its extension keeps its case.
    expect(path).toMatch(new RegExp(`^avatars/${userId}/[0-9a-f]{32}\\.PNG$`));
    const url = await uploadSupabaseStorageFile(new SelectedFile(path, png(1)));
    // `avatars` appears twice in the address, once as the bucket and once as the first folder of
    // the path.
    expect(url).toBe(`${process.env.DEVSTACK_URL}/storage/v1/object/public/avatars/${path}`);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png(1));
    // The type is looked up from the path, so this also shows that an upper-case extension doesn't
    // fall back to `application/octet-stream`.
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  const exists = { name: 'StorageApiError', message: 'The resource already exists', statusCode: '409' };

  test('an object of the same name is never overwritten', async () => {
    const { userId } = await signInAppCustomer();
    const path = storagePathFor(`avatars/${userId}`, 'a.png', false);
    const url = await uploadSupabaseStorageFile(new SelectedFile(path, png(2)));
    await expect(uploadSupabaseStorageFile(new SelectedFile(path, png(7)))).rejects.toMatchObject(exists);
    // Different bytes in the second attempt make a silent overwrite visible here.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(png(2));
  });

  test('several files: addresses in input order; one failure fails the whole after all have finished', async () => {
    const { userId } = await signInAppCustomer();
    const a = storagePathFor(`avatars/${userId}`, 'a.png', false);
    const b = storagePathFor(`avatars/${userId}`, 'b.gif', false);
    const urls = await uploadSupabaseStorageFiles([new SelectedFile(a, png(3)), new SelectedFile(b, png(4))]);
    // Splitting `…/public/avatars/avatars/<id>/x.png` cuts only at the first `/avatars/`, as the
    // second has lost its leading slash; the last piece is therefore the whole storage path.
    expect(urls.map((u) => u.split('/avatars/').pop())).toEqual([a, b]);

    const c = storagePathFor(`avatars/${userId}`, 'c.png', false);
    // `a` is already stored and must fail, while `c` is new. The rejection comes only once both
    // uploads have settled, so `c` can be fetched straight afterwards without waiting.
    await expect(
      uploadSupabaseStorageFiles([new SelectedFile(a, png(5)), new SelectedFile(c, png(6))]),
    ).rejects.toMatchObject(exists);
    // The other file of the batch was still stored.
    expect((await fetch(urls[0].replace(a, c))).status).toBe(200);
  });

  test('signed out: the upload is refused', async () => {
    // The session of the test before would otherwise still be in use.
    await appSignOut();
    const path = storagePathFor('avatars', 'x.png', false);
    await expect(uploadSupabaseStorageFile(new SelectedFile(path, png(8)))).rejects.toMatchObject({
      name: 'StorageApiError',
      message: 'new row violates row-level security policy',
      statusCode: '403',
    });
  });
});
