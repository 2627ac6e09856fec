/*
 * A pair of coordinates compared by value, with a hash and a text built from the same two numbers.
 */
import { numHash, realText } from './num_text';

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    // `| 0` wraps the sum to a signed 32-bit integer.
    return (numHash(this.latitude) + numHash(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${realText(this.latitude)}, lng: ${realText(this.longitude)})`;
  }
}
