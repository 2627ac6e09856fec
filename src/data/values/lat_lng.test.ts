/*
 * Checks that LatLng equality depends on the order of the parts and on the class, while swapped
 * parts still give the same hash.
 */
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  test('equality, hash as the sum of the parts, text form with real numbers', () => {
    const a = new LatLng(55.75, 37);
    expect(a.equals(new LatLng(55.75, 37))).toBe(true);
    expect(a.equals(new LatLng(37, 55.75))).toBe(false);
    expect(a.equals({ latitude: 55.75, longitude: 37 })).toBe(false);
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(2, 1).hashCode);
    expect(String(a)).toBe('LatLng(lat: 55.75, lng: 37.0)');
  });
});
