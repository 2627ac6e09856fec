import { FFUploadedFile } from './uploaded_file';

describe('FFUploadedFile', () => {
  test('text form of 1024 bytes and nothing else shows null for the rest', () => {
    expect(String(new FFUploadedFile({ bytes: new Uint8Array(1024) }))).toBe(
      'FFUploadedFile(name: null, bytes: 1024, height: null, width: null, blurHash: null,)',
    );
    expect(String(new FFUploadedFile({ name: 'a.png', bytes: new Uint8Array(2), height: 100, width: 50.5 }))).toBe(
      'FFUploadedFile(name: a.png, bytes: 2, height: 100.0, width: 50.5, blurHash: null,)',
    );
  });

  test('bytes compare by identity, not content', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const a = new FFUploadedFile({ name: 'x', bytes });
    expect(a.equals(new FFUploadedFile({ name: 'x', bytes }))).toBe(true);
    expect(a.hashCode).toBe(new FFUploadedFile({ name: 'x', bytes }).hashCode);
    expect(a.equals(new FFUploadedFile({ name: 'x', bytes: new Uint8Array([1, 2, 3]) }))).toBe(false);
    expect(a.equals(new FFUploadedFile({ name: 'y', bytes }))).toBe(false);
  });
});
