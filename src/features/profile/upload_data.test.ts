/*
 * Checks how a picked file gets its storage name, which formats are let through, and what a pick
 * hands on for upload. Naming and format refusal depend only on their arguments, so they are
 * called directly with tables of cases. The picking tests swap the image picker for a mock, then
 * look at both the request it received and the file made from its answer.
 */
import { MediaSource, fileFormatRefusal, selectMedia, storagePathFor } from './upload_data';

describe('object naming', () => {
  // "noext" has no dot, so the whole name becomes the extension; a video is named mp4 whatever its
  // own extension was.
  test.each([
    ['photo.JPG', false, 'avatars/u1/f00d.JPG'],
    ['a.b.png', false, 'avatars/u1/f00d.png'],
    ['noext', false, 'avatars/u1/f00d.noext'],
    ['clip.mov', true, 'avatars/u1/f00d.mp4'],
  ])('%s (video %p) → %s', (name, video, expected) => {
    expect(storagePathFor('avatars/u1', name, video, 'f00d')).toBe(expected);
  });

  test('one trailing slash of the folder is removed', () => {
    expect(storagePathFor('avatars/', 'a.png', false, 'f00d')).toBe('avatars/f00d.png');
    // Only the last character is cut: "avatars//" becomes "avatars/", and the joining slash makes
    // it two again.
    expect(storagePathFor('avatars//', 'a.png', false, 'f00d')).toBe('avatars//f00d.png');
  });

  test('names are 128 random bits, never the same twice', () => {
    // Without a fourth argument the default `randomName()` runs anew for each call; 32 hex digits
    // are 128 bits.
    const names = Array.from({ length: 1000 }, () => storagePathFor('avatars/u1', 'a.png', false));
    for (const n of names) expect(n).toMatch(/^avatars\/u1\/[0-9a-f]{32}\.png$/);
    expect(new Set(names).size).toBe(1000);
  });
});

describe('fileFormatRefusal', () => {
  test.each(['avatars/1.png', 'avatars/1.JPG', 'avatars/1.jpeg', 'avatars/1.gif', 'avatars/1.mp4'])(
    'accepts %s',
    (path) => {
      expect(fileFormatRefusal(path)).toBeNull();
    },
  );

  test.each([
    ['avatars/1.heic', 'Invalid file format: image/heic'],
    ['avatars/1.noext', 'Invalid file format: null'],
    ['avatars/1.webp', 'Invalid file format: image/webp'],
  ])('refuses %s with %p', (path, text) => {
    expect(fileFormatRefusal(path)).toBe(text);
  });
});

// Jest hoists this call above the imports, so `upload_data` is loaded with the mocked picker
// already in place.
jest.mock('../../platform/image_picker', () => ({ pickMedia: jest.fn() }));

describe('selectMedia', () => {
  // The camera and the gallery cannot run here; the picker layer stands in for them.
  const { pickMedia } = jest.requireMock('../../platform/image_picker') as { pickMedia: jest.Mock };

  beforeEach(() => pickMedia.mockReset());

  // No backend here, so nobody is signed in: no customer's folder (the storage refuses such a name).
  // The signed-in customer's own folder is checked against the local backend (profile screen).
  test('a picked photo becomes one file with a random name, keeping its extension, without dimensions', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    pickMedia.mockResolvedValue({ name: 'IMG_0001.JPG', bytes });
    const files = await selectMedia(false, MediaSource.camera);
    expect(pickMedia).toHaveBeenCalledWith({ video: false, camera: true });
    expect(files).toHaveLength(1);
    const [f] = files!;
    expect(f.bytes).toBe(bytes);
    expect(f.dimensions).toBeNull();
    // With no user the folder is "avatars/", whose trailing slash is dropped, so one slash stands
    // before the name.
    expect(f.storagePath).toMatch(/^avatars\/[0-9a-f]{32}\.JPG$/);
  });

  test('a video from the gallery is named .mp4; nothing picked gives none', async () => {
    pickMedia.mockResolvedValue({ name: 'clip.mov', bytes: new Uint8Array(1) });
    const [f] = (await selectMedia(true, MediaSource.videoGallery))!;
    expect(pickMedia).toHaveBeenCalledWith({ video: true, camera: false });
    expect(f.storagePath).toMatch(/^avatars\/[0-9a-f]{32}\.mp4$/);
    pickMedia.mockResolvedValue(null);
    await expect(selectMedia(false, MediaSource.photoGallery)).resolves.toBeNull();
  });
});
