/*
 * Checks that the type comes from the text after the last dot of the last path segment alone.
 */
import { lookupMimeType } from './mime';

test.each([
  ['avatars/u1/f00d.png', 'image/png'],
  ['avatars/u1/f00d.JPG', 'image/jpeg'],
  ['a.b.jpeg', 'image/jpeg'],
  ['IMG_1.HEIC', 'image/heic'],
  ['clip.mp4', 'video/mp4'],
  ['avatars/u1/f00d.noext', null],
  ['avatars/u.1/photo', null],
  ['photo.', null],
])('%s → %p', (name, type) => {
  expect(lookupMimeType(name)).toBe(type);
});
