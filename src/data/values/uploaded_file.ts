/*
 * Holds a file's bytes with an optional name, size and blur hash, and gives it equality, a hash
 * and a text form. The fields that `equals` compares also feed the hash, the bytes through their
 * length.
 */
import { combineHashes, numHash, realText, stringHash } from './num_text';

function optReal(v: number | null | undefined): string {
  return v == null ? 'null' : realText(v);
}

export class UploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(
    init: {
      name?: string | null;
      bytes?: Uint8Array;
      height?: number | null;
      width?: number | null;
      blurHash?: string | null;
    } = {},
  ) {
    // An omitted field becomes null, so `equals` with its strict comparison treats omitted and
    // null alike.
    this.name = init.name ?? null;
    // Two files built without bytes get an array each and are therefore unequal.
    this.bytes = init.bytes ?? new Uint8Array(0);
    this.height = init.height ?? null;
    this.width = init.width ?? null;
    this.blurHash = init.blurHash ?? null;
  }

  // The byte array is compared by identity, not content.
  equals(other: unknown): boolean {
    return (
      other instanceof UploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  get hashCode(): number {
    // Equal files share one array and so its length, which spares reading the content.
    return combineHashes(
      stringHash(this.name),
      this.bytes.length,
      this.height == null ? 0 : numHash(this.height),
      this.width == null ? 0 : numHash(this.width),
      stringHash(this.blurHash),
    );
  }

  toString(): string {
    return (
      `UploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes.length}, ` +
      `height: ${optReal(this.height)}, width: ${optReal(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }
}
