/*
 * Pins down which fields Place compares, what its hash is taken from and the exact layout of its
 * text.
 */
import { LatLng } from './lat_lng';
import { Place } from './place';

describe('Place', () => {
  // The shared hash is an allowed collision: equal places must have equal hashes, but equal hashes
  // do not make places equal.
  test('same coordinates, different names: unequal but the same hash', () => {
    const a = new Place(new LatLng(1, 2), 'Дом');
    const b = new Place(new LatLng(1, 2), 'Работа');
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Place(new LatLng(1, 2), 'Дом'))).toBe(true);
  });

  test('text form', () => {
    const p = new Place(new LatLng(1, 2), 'n', 'a', 'c', 's', 'ru', '101000');
    expect(String(p)).toBe(
      'Place(\n        latLng: LatLng(lat: 1.0, lng: 2.0),\n        name: n,\n        address: a,\n' +
        '        city: c,\n        state: s,\n        country: ru,\n        zipCode: 101000,\n      )',
    );
  });
});
