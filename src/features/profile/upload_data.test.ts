import { recordingSnackBars } from '../../../test/snack_bars';
import { MediaSource, mediaSourceText, selectMedia, storagePathFor, validateFileFormat } from './upload_data';

describe('object naming', () => {
  test.each([
    ['photo.JPG', false, 'avatars/1700000000000123.JPG'],
    ['a.b.png', false, 'avatars/1700000000000123.png'],
    ['noext', false, 'avatars/1700000000000123.noext'],
    ['clip.mov', true, 'avatars/1700000000000123.mp4'],
  ])('%s (video %p) → %s', (name, video, expected) => {
    expect(storagePathFor('avatars', name, video, 1700000000000123)).toBe(expected);
  });

  test('one trailing slash of the folder is removed', () => {
    expect(storagePathFor('avatars/', 'a.png', false, 5)).toBe('avatars/5.png');
    expect(storagePathFor('avatars//', 'a.png', false, 5)).toBe('avatars//5.png');
  });

  test('text form of the sources', () => {
    expect(mediaSourceText(MediaSource.camera)).toBe('MediaSource.camera');
  });
});

describe('validateFileFormat', () => {
  test.each(['avatars/1.png', 'avatars/1.JPG', 'avatars/1.jpeg', 'avatars/1.gif', 'avatars/1.mp4'])(
    'accepts %s',
    (path) => {
      const ctx = recordingSnackBars();
      expect(validateFileFormat(path, ctx)).toBe(true);
      expect(ctx.events).toEqual([]);
    },
  );

  test.each([
    ['avatars/1.heic', 'Invalid file format: image/heic'],
    ['avatars/1.noext', 'Invalid file format: null'],
    ['avatars/1.webp', 'Invalid file format: image/webp'],
  ])('refuses %s, hiding the current snack bar first', (path, text) => {
    const ctx = recordingSnackBars();
    expect(validateFileFormat(path, ctx)).toBe(false);
    expect(ctx.events).toEqual([{ kind: 'hide' }, { kind: 'show', request: { text } }]);
  });
});

jest.mock('../../platform/image_picker', () => ({ pickMedia: jest.fn() }));

describe('selectMedia', () => {
  // The camera and the gallery cannot run here; the picker layer stands in for them.
  const { pickMedia } = jest.requireMock('../../platform/image_picker') as { pickMedia: jest.Mock };

  beforeEach(() => pickMedia.mockReset());

  test('a picked photo becomes one file named by the time, keeping its extension, without dimensions', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    pickMedia.mockResolvedValue({ name: 'IMG_0001.JPG', bytes });
    const before = Date.now() * 1000;
    const files = await selectMedia(false, MediaSource.camera);
    expect(pickMedia).toHaveBeenCalledWith({ video: false, camera: true });
    expect(files).toHaveLength(1);
    const [f] = files!;
    expect(f.bytes).toBe(bytes);
    expect(f.dimensions).toBeNull();
    const m = /^avatars\/(\d+)\.JPG$/.exec(f.storagePath);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(before - 1000);
  });

  test('a video from the gallery is named .mp4; nothing picked gives none', async () => {
    pickMedia.mockResolvedValue({ name: 'clip.mov', bytes: new Uint8Array(1) });
    const [f] = (await selectMedia(true, MediaSource.videoGallery))!;
    expect(pickMedia).toHaveBeenCalledWith({ video: true, camera: false });
    expect(f.storagePath).toMatch(/^avatars\/\d+\.mp4$/);
    pickMedia.mockResolvedValue(null);
    await expect(selectMedia(false, MediaSource.photoGallery)).resolves.toBeNull();
  });
});
