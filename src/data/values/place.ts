/*
 * Describes a place by its coordinates and address texts; built without arguments, it lies at 0,
 * 0. Equality covers all the fields, while the hash reads the coordinates alone.
 */
import { LatLng } from './lat_lng';

export class Place {
  constructor(
    readonly latLng: LatLng = new LatLng(0, 0),
    readonly name: string = '',
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly country: string = '',
    readonly zipCode: string = '',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Place &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  get hashCode(): number {
    // Equal places have equal coordinates and so equal hashes; two names at one point collide, and
    // `equals` tells them apart.
    return this.latLng.hashCode;
  }

  toString(): string {
    // The inner indentation belongs to the text; the test compares it exactly.
    return (
      'Place(\n' +
      `        latLng: ${this.latLng},\n` +
      `        name: ${this.name},\n` +
      `        address: ${this.address},\n` +
      `        city: ${this.city},\n` +
      `        state: ${this.state},\n` +
      `        country: ${this.country},\n` +
      `        zipCode: ${this.zipCode},\n` +
      '      )'
    );
  }
}
