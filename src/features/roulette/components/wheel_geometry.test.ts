/*
 * Checks the wheel arithmetic by adding a spin's end angle to a prize's own angle, reducing the
 * sum to one turn and comparing it with twelve o'clock. Whole turns drop out of that comparison,
 * so the tests that start from 0 with one or four prizes also check the exact end angle. The other
 * spins start from a carried-over or large angle. The SVG address check stands apart.
 */
import { TWO_PI, isSvgAddress, prizeAngle, restingAngle, sliceAngle, spinEndAngle } from './wheel_geometry';

// Where prize `i` points once the wheel is turned by `angle`, in [0, 2π).
const shownAt = (i: number, n: number, angle: number) => restingAngle(prizeAngle(i, n) + angle);
/**
 * −π/2 becomes 3π/2 ≈ 4.712, the same range shownAt returns; the raw value would be 2π off.
 */
const POINTER = restingAngle(-Math.PI / 2);

describe('the end angle of a spin', () => {
  test.each([0, 1, 2])('one prize: the slice is 2π and it lands after %p extra turns on the prize', (extra) => {
    expect(sliceAngle(1)).toBe(TWO_PI);
    const end = spinEndAngle(0, 0, 1, extra);
    expect(end).toBeCloseTo(TWO_PI * (4 + extra), 10);
    expect(shownAt(0, 1, end)).toBeCloseTo(POINTER, 10);
  });

  test.each([0, 1, 2])(
    "four prizes, winner 1, extra %p: −π/2 + 2π·(4 + extra); prize 1 goes from three to twelve o'clock",
    (extra) => {
      expect(prizeAngle(1, 4)).toBeCloseTo(0, 10);
      const end = spinEndAngle(0, 1, 4, extra);
      expect(end).toBeCloseTo(-Math.PI / 2 + TWO_PI * (4 + extra), 10);
      expect(shownAt(1, 4, end)).toBeCloseTo(POINTER, 10);
      // and no other prize is under the pointer
      for (const other of [0, 2, 3]) expect(Math.abs(shownAt(other, 4, end) - POINTER)).toBeGreaterThan(1);
    },
  );

  test('the resting angle is carried over: each next spin starts where the last stopped and still lands its winner', () => {
    const n = 8;
    let current = 0;
    for (const [winner, extra] of [
      [3, 0],
      [7, 2],
      [0, 1],
      [5, 0],
    ]) {
      // First pass: −3π/4 + 8π = 7.25π, which rests at 1.25π. The shortest travel in this list is
      // the last, 6.75π, so the three-turn bound fits these inputs, not every start and winner.
      const end = spinEndAngle(current, winner, n, extra);
      // four to six whole turns at least, forward from where it rests
      expect(end - current).toBeGreaterThan(TWO_PI * 3);
      expect(shownAt(winner, n, end)).toBeCloseTo(POINTER, 10);
      current = restingAngle(end);
      expect(current).toBeGreaterThanOrEqual(0);
      expect(current).toBeLessThan(TWO_PI);
      expect(shownAt(winner, n, current)).toBeCloseTo(POINTER, 10);
    }
  });

  test('an end not beyond the start is pushed on by whole turns', () => {
    // −π/2 + 8π ≈ 23.56 lies behind 30; one turn gives 29.85, still behind, and a second gives
    // 36.13.
    const end = spinEndAngle(30, 1, 4, 0);
    expect(end).toBeGreaterThan(30);
    expect(end - 30).toBeLessThanOrEqual(TWO_PI);
    expect(shownAt(1, 4, end)).toBeCloseTo(POINTER, 10);
  });
});

test.each([
  ['https://img.example/wheel.svg', true],
  ['https://img.example/WHEEL.SVG', true],
  ['https://img.example/wheel.png', false],
  ['https://img.example/svg', false],
])('background %s is drawn as SVG: %p', (url, svg) => {
  expect(isSvgAddress(url)).toBe(svg);
});
