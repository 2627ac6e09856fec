/*
 * Pins how the storage path of an upload is built from folder, file name, video flag and a number,
 * and which paths pass the format check. The number is passed in, so the expected paths are exact
 * text. The format cases run against a recorder of snack-bar calls, which shows what the user is
 * told and in what order.
 */
import { recordingSnackBars } from './snack_bar';
import { MediaSource, mediaSourceText, storagePathFor, validateFileFormat } from './upload_data';

describe('object naming', () => {
  test.each([
    ['photo.JPG', false, 'avatars/1700000000000123.JPG'],
    ['a.b.png', false, 'avatars/1700000000000123.png'],
    ['noext', false, 'avatars/1700000000000123.noext'],
    ['clip.mov', true, 'avatars/1700000000000123.mp4'],
  ])('%s (video %p) → %s', (name, video, expected) => {
    expect(storagePathFor('avatars', name, video, 1700000000000123)).toBe(expected);
  });

  // Of two slashes one stays, and the join adds its own, which gives "avatars//5.png".
  test('one trailing slash of the folder is removed', () => {
    expect(storagePathFor('avatars/', 'a.png', false, 5)).toBe('avatars/5.png');
    expect(storagePathFor('avatars//', 'a.png', false, 5)).toBe('avatars//5.png');
  });

  test('text form of the sources', () => {
    expect(mediaSourceText(MediaSource.camera)).toBe('MediaSource.camera');
  });
});

describe('validateFileFormat', () => {
  test.each(['avatars/1.png', 'avatars/1.JPG', 'avatars/1.jpeg', 'avatars/1.gif', 'avatars/1.mp4'])('accepts %s', (path) => {
    const ctx = recordingSnackBars();
    expect(validateFileFormat(path, ctx)).toBe(true);
    expect(ctx.events).toEqual([]);
  });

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
