/*
 * Fixes the text form of UploadedFile and the rule that two files are equal only when they share
 * the very same byte array.
 */
import { UploadedFile } from './uploaded_file';

describe('UploadedFile', () => {
  test('text form of 1024 bytes and nothing else shows null for the rest', () => {
    expect(String(new UploadedFile({ bytes: new Uint8Array(1024) }))).toBe(
      'UploadedFile(name: null, bytes: 1024, height: null, width: null, blurHash: null,)',
    );
    // Whole sizes gain a decimal part: 100 is written as 100.0, while 50.5 stays as it is.
    expect(String(new UploadedFile({ name: 'a.png', bytes: new Uint8Array(2), height: 100, width: 50.5 }))).toBe(
      'UploadedFile(name: a.png, bytes: 2, height: 100.0, width: 50.5, blurHash: null,)',
    );
  });

  test('bytes compare by identity, not content', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const a = new UploadedFile({ name: 'x', bytes });
    expect(a.equals(new UploadedFile({ name: 'x', bytes }))).toBe(true);
    expect(a.hashCode).toBe(new UploadedFile({ name: 'x', bytes }).hashCode);
    // The same three bytes in another array are enough to make the files unequal.
    expect(a.equals(new UploadedFile({ name: 'x', bytes: new Uint8Array([1, 2, 3]) }))).toBe(false);
    expect(a.equals(new UploadedFile({ name: 'y', bytes }))).toBe(false);
  });
});
