// Random object names, from the platform's cryptographic source (the browser's here, the phone's in
// random.native.ts).

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** 32 hexadecimal digits (128 random bits): a name nobody can guess. */
export function randomName(): string {
  return hex(globalThis.crypto.getRandomValues(new Uint8Array(16)));
}
