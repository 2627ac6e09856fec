// Where the prizes sit on the wheel and where a spin has to stop. Angles are radians, clockwise
// from three o'clock (screen coordinates, y downwards); the pointer is fixed at twelve o'clock.

export const TWO_PI = 2 * Math.PI;

/** Side of the square wheel; its centre is the centre of rotation. */
export const WHEEL_SIZE = 355;
export const PICTURE_RING_RADIUS = 117.363;
export const LABEL_RING_RADIUS = 58.6815;

export function sliceAngle(n: number): number {
  return TWO_PI / n;
}

/** Angle of prize `i` of `n`: prize 0 at twelve o'clock, the others following clockwise. */
export function prizeAngle(i: number, n: number): number {
  return i * sliceAngle(n) - Math.PI / 2;
}

/**
 * The angle a spin turns the wheel to: four to six whole turns (4 + `extra`) less the winner's
 * offset, so that the winner ends under the pointer; never behind the resting angle `start`.
 */
export function spinEndAngle(start: number, winnerIndex: number, n: number, extra: number): number {
  let end = -winnerIndex * sliceAngle(n) + TWO_PI * (4 + extra);
  while (start >= end) end += TWO_PI;
  return end;
}

/** The resting angle after a spin, in [0, 2π). */
export function restingAngle(end: number): number {
  const r = end % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

/** Whether the background address names an SVG picture (the extension in any letter case). */
export function isSvgAddress(url: string): boolean {
  return url.toLowerCase().endsWith('.svg');
}
