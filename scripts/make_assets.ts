// Draws the app's pictures (placeholder artwork in the brand's colours) into assets/images/.
// Pure node: PNGs are rasterised here and encoded with pngjs; SVGs are written as text.
// Run: npx tsx scripts/make_assets.ts
import { mkdirSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const OUT = join(__dirname, '..', 'assets', 'images');

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1. The colour is not premultiplied by
 * alpha.
 */
type RGBA = [number, number, number, number];
/**
 * Needs the full form with # and six digits: '#E9CC95' gives [233, 204, 149, 1], while a
 * three-digit colour would yield NaN channels.
 */
const hex = (h: string, a = 1): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const GOLD = hex('#E9CC95');
const GOLD_DARK = hex('#C9A461');
const GOLD_LIGHT = hex('#F6E7C8');
const INK = hex('#2A2A2A');
const CARD = hex('#F4F4F4');
const RULE = hex('#CCCCCC');
const WHITE = hex('#FFFFFF');
const SAGE = hex('#A8C3A0');
const ROSE = hex('#E8B4A8');
const SKY = hex('#A9C5E0');
const LILAC = hex('#C6B5E0');

// ---- a tiny rasteriser: shapes are coverage functions sampled 4×4 per pixel ----

type Paint = RGBA | ((x: number, y: number) => RGBA);
/**
 * Tells whether a point, in pixel units with y growing downwards, belongs to the shape.
 */
type Inside = (x: number, y: number) => boolean;

class Canvas {
  /**
   * Four numbers per pixel, row by row, in RGBA order. Floats keep the fractions through many
   * overlapping blends; rounding happens once, in png().
   */
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGBA = [0, 0, 0, 0],
  ) {
    this.px = new Float64Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set([bg[0], bg[1], bg[2], bg[3]], i * 4);
  }

  /**
   * The shape methods all end up here. `box` only limits which pixels are tested, so it must
   * enclose the whole shape or the rest is cut off. It is clipped to the canvas, which lets shapes
   * hang over the edge.
   */
  fill(inside: Inside, paint: Paint, box = { x0: 0, y0: 0, x1: this.w, y1: this.h }, alpha = 1): void {
    const S = 4;
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.w, Math.ceil(box.x1));
    const y1 = Math.min(this.h, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        // Sixteen points per pixel, at 1/8, 3/8, 5/8 and 7/8 in both directions, give edges 16
        // steps of smoothness.
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        if (!hits) continue;
        // A gradient is evaluated once, at the pixel's centre; only the shape's edge is sampled
        // more finely.
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        // Coverage, the paint's own alpha and the shape's alpha multiply: 8 of 16 hits with an
        // opaque paint at alpha 0.8 blend in at 0.4.
        this.blend(x, y, c, (hits / (S * S)) * c[3] * alpha);
      }
    }
  }

  /**
   * Lays colour `c` with strength `a` over what is there. White at 0.5 over opaque black gives
   * 127.5 and alpha 1; over an empty pixel it gives full white with alpha 0.5. Later shapes
   * therefore cover earlier ones, and drawing order matters.
   */
  private blend(x: number, y: number, c: RGBA, a: number): void {
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    // Both layers are fully transparent here, and the division below would give NaN.
    if (oa <= 0) return;
    // Dividing by the resulting alpha brings the weighted sum back to a colour that is not
    // premultiplied.
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  circle(cx: number, cy: number, r: number, paint: Paint, alpha = 1): void {
    this.fill(
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
      paint,
      { x0: cx - r - 1, y0: cy - r - 1, x1: cx + r + 1, y1: cy + r + 1 },
      alpha,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint, alpha = 1): void {
    // The band grows inwards from `r`: radius 110 and width 6 cover the distances 104 to 110. The
    // width should not exceed the radius.
    const ri = r - width;
    this.fill(
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d <= r * r && d >= ri * ri;
      },
      paint,
      { x0: cx - r - 1, y0: cy - r - 1, x1: cx + r + 1, y1: cy + r + 1 },
      alpha,
    );
  }

  rrect(x: number, y: number, w: number, h: number, r: number, paint: Paint, alpha = 1): void {
    this.fill(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // Finds the nearest point of the rectangle shrunk by `r` on each side; the pixel is inside
        // when that point is at most `r` away. With x 0, w 100 and r 20, px 5 is measured from 20,
        // while px 50 is measured from itself. Only the corners get rounded this way, and r 0
        // gives square ones. `r` must not exceed half the shorter side.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      paint,
      { x0: x - 1, y0: y - 1, x1: x + w + 1, y1: y + h + 1 },
      alpha,
    );
  }

  poly(points: [number, number][], paint: Paint, alpha = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (px, py) => {
        let inside = false;
        // Even-odd test: a ray to the right flips `inside` at each edge it crosses. `j` trails `i`
        // and starts at the last point, so the outline closes itself and callers need not repeat
        // the first point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // The first condition holds only when the edge's ends lie on different sides of py, so
          // horizontal edges never reach the division by yj - yi.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      paint,
      { x0: Math.min(...xs) - 1, y0: Math.min(...ys) - 1, x1: Math.max(...xs) + 1, y1: Math.max(...ys) + 1 },
      alpha,
    );
  }

  /** A thick line segment with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, paint: Paint, alpha = 1): void {
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    // When both ends coincide the length is 0; using 1 instead avoids dividing by zero, and the
    // segment becomes a disc.
    const len2 = dx * dx + dy * dy || 1;
    this.fill(
      (x, y) => {
        // `t` is the pixel's projection onto the segment, 0 at the start and 1 at the end.
        // Clamping it measures points beyond an end from that end, which makes the round caps.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
        return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
      },
      paint,
      {
        x0: Math.min(ax, bx) - r - 1,
        y0: Math.min(ay, by) - r - 1,
        x1: Math.max(ax, bx) + r + 1,
        y1: Math.max(ay, by) + r + 1,
      },
      alpha,
    );
  }

  png(): Buffer {
    const { w, h, px } = this;
    const png = new PNG({ width: w, height: h });
    // Writes into the buffer keep just the low 8 bits and do not clamp, so channels must already
    // lie within 0 to 255. Alpha is scaled here from 0–1, so 0.5 becomes 128.
    for (let i = 0; i < w * h * 4; i += 4) {
      png.data[i] = Math.round(px[i]);
      png.data[i + 1] = Math.round(px[i + 1]);
      png.data[i + 2] = Math.round(px[i + 2]);
      png.data[i + 3] = Math.round(px[i + 3] * 255);
    }
    // Colour type 6 is RGBA, needed for the transparent surroundings of the icons and tiles.
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }
}

/**
 * Goes from `a` at t 0 to `b` at t 1, alpha included. `t` is not clamped here, so the gradients
 * below do it themselves. Gold mixed 0.55 towards white turns its red from 233 into 245.1.
 */
const mix = (a: RGBA, b: RGBA, t: number): RGBA => [0, 1, 2, 3].map((k) => a[k] + (b[k] - a[k]) * t) as RGBA;
const vertical = (h: number, top: RGBA, bottom: RGBA) => (_x: number, y: number) =>
  mix(top, bottom, Math.min(1, Math.max(0, y / h)));
/**
 * Averages the progress across and down: 0 at the top left corner, 0.5 in the centre, 1 at the
 * bottom right.
 */
const diagonal = (w: number, h: number, a: RGBA, b: RGBA) => (x: number, y: number) =>
  mix(a, b, Math.min(1, Math.max(0, (x / w + y / h) / 2)));

// ---- the motifs ----

/** The "Z" monogram: two bars and a diagonal, inside a circle. */
function monogram(c: Canvas, cx: number, cy: number, r: number, fg: RGBA): void {
  // Everything scales with the surrounding disc's radius `r`. The letter's corners lie about 0.78
  // r from the centre, so it stays inside the disc when both get the same radius.
  const s = r * 0.55;
  const t = r * 0.16;
  // One outline of ten points, walked round without crossing itself; a crossing would leave holes
  // under the even-odd rule. The two long edges of the diagonal are parallel, 1.4 t apart
  // horizontally.
  c.poly(
    [
      [cx - s, cy - s],
      [cx + s, cy - s],
      [cx + s, cy - s + t],
      [cx - s + t * 1.4, cy + s - t],
      [cx + s, cy + s - t],
      [cx + s, cy + s],
      [cx - s, cy + s],
      [cx - s, cy + s - t],
      [cx + s - t * 1.4, cy - s + t],
      [cx - s, cy - s + t],
    ],
    fg,
  );
}

/**
 * `size` is half the length and `angle` is in radians. Because y grows downwards, a negative angle
 * lifts the right-hand end.
 */
function leaf(c: Canvas, cx: number, cy: number, size: number, paint: Paint, angle = -0.6): void {
  const pts: [number, number][] = [];
  for (let i = 0; i <= 40; i++) {
    const t = (i / 40) * Math.PI * 2;
    const x = Math.cos(t) * size;
    // The ellipse's half-width is 0.45 of its length, and the extra factor falls from 1 at t 0 to
    // 0 at t π, so one end is pointed and the other stays rounder.
    const y = Math.sin(t) * size * 0.45 * Math.abs(Math.cos(t / 2)) ** 0.3;
    pts.push([cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)]);
  }
  c.poly(pts, paint);
  // The vein is drawn after the blade to lie on it. It stops at 0.9 of the length on both sides
  // and is at least 1.5 pixels wide, so small leaves keep a visible one.
  c.line(
    cx - Math.cos(angle) * size * 0.9,
    cy - Math.sin(angle) * size * 0.9,
    cx + Math.cos(angle) * size * 0.9,
    cy + Math.sin(angle) * size * 0.9,
    Math.max(1.5, size * 0.06),
    WHITE,
    0.7,
  );
}

function capsule(c: Canvas, cx: number, cy: number, len: number, angle: number, a: RGBA, b: RGBA): void {
  // The round ends count towards `len`, so the end centres are pulled in by `r`: for length 80, r
  // is 17.6 and the centres sit 22.4 from the middle, 2 × (22.4 + 17.6) = 80.
  const r = len * 0.22;
  const dx = Math.cos(angle) * (len / 2 - r);
  const dy = Math.sin(angle) * (len / 2 - r);
  c.line(cx - dx, cy - dy, cx, cy, r * 2, a);
  // Drawn second, so its round start reaches `r` into the first half and the colours meet in a
  // curve, not a straight cut.
  c.line(cx, cy, cx + dx, cy + dy, r * 2, b);
  // The highlight is shifted straight up, whatever the capsule's angle, as if lit from above.
  c.line(cx - dx * 0.7, cy - dy * 0.7 - r * 0.45, cx - dx * 0.2, cy - dy * 0.2 - r * 0.45, r * 0.35, WHITE, 0.6);
}

function bottle(c: Canvas, cx: number, cy: number, h: number, body: RGBA, label: RGBA): void {
  // `h` is the full height, with the cap in the top 0.14 and the body from 0.16 down to the
  // bottom, leaving a thin gap. The label covers the body and the highlight goes over both.
  const w = h * 0.5;
  c.rrect(cx - w * 0.32, cy - h / 2, w * 0.64, h * 0.14, h * 0.03, INK);
  c.rrect(cx - w / 2, cy - h / 2 + h * 0.16, w, h * 0.84, w * 0.22, body);
  c.rrect(cx - w / 2, cy - h * 0.05, w, h * 0.3, 0, label);
  c.line(cx - w * 0.3, cy - h * 0.22, cx - w * 0.3, cy + h * 0.3, w * 0.08, WHITE, 0.45);
}

function coin(c: Canvas, cx: number, cy: number, r: number): void {
  // The dark disc sits 0.12 r lower and comes first, so a strip of it shows under the gold one as
  // the coin's edge. The coin thus reaches 1.12 r below its centre.
  c.circle(cx, cy + r * 0.12, r, GOLD_DARK);
  c.circle(cx, cy, r, GOLD);
  c.ring(cx, cy, r * 0.78, r * 0.08, GOLD_DARK);
  c.rrect(cx - r * 0.1, cy - r * 0.42, r * 0.2, r * 0.84, r * 0.08, GOLD_DARK);
}

/**
 * Eight points, alternately a tip at distance `r` and a notch 0.22 r off the centre on both axes.
 */
function sparkle(c: Canvas, cx: number, cy: number, r: number, paint: RGBA): void {
  c.poly(
    [
      [cx, cy - r],
      [cx + r * 0.22, cy - r * 0.22],
      [cx + r, cy],
      [cx + r * 0.22, cy + r * 0.22],
      [cx, cy + r],
      [cx - r * 0.22, cy + r * 0.22],
      [cx - r, cy],
      [cx - r * 0.22, cy - r * 0.22],
    ],
    paint,
  );
}

/** A tile picture: soft shaded disc behind a motif. */
function tile(w: number, h: number, tint: RGBA, draw: (c: Canvas, cx: number, cy: number, s: number) => void): Canvas {
  const c = new Canvas(w, h);
  // Motifs are measured in the shorter side, so they keep their proportions on a wide tile: at
  // 480×240 `s` is 240. Whatever neither disc nor motif covers stays transparent.
  const s = Math.min(w, h);
  c.circle(w / 2, h / 2, s * 0.46, mix(tint, WHITE, 0.55));
  c.circle(w / 2 + s * 0.28, h / 2 - s * 0.3, s * 0.07, tint, 0.8);
  draw(c, w / 2, h / 2, s);
  return c;
}

// ---- the pictures ----

function splash(): Canvas {
  const w = 540;
  const h = 960;
  const c = new Canvas(w, h);
  // The background has to be filled first, since everything after it blends over what is already
  // there. The two big circles run past the edges and are clipped.
  c.fill(() => true, vertical(h, GOLD_LIGHT, GOLD));
  c.circle(w * 0.85, h * 0.12, 160, WHITE, 0.25);
  c.circle(w * 0.1, h * 0.9, 200, WHITE, 0.2);
  c.circle(w / 2, h * 0.45, 110, WHITE);
  c.ring(w / 2, h * 0.45, 110, 6, GOLD_DARK);
  monogram(c, w / 2, h * 0.45, 110, INK);
  leaf(c, w / 2 + 86, h * 0.45 - 92, 30, SAGE, -0.9);
  return c;
}

function welcomeBackground(): Canvas {
  const w = 540;
  const h = 1170;
  const c = new Canvas(w, h);
  c.fill(() => true, vertical(h, WHITE, GOLD_LIGHT));
  c.circle(w * 0.95, h * 0.08, 220, GOLD, 0.35);
  c.circle(w * 0.02, h * 0.3, 140, GOLD, 0.18);
  c.circle(w * 0.8, h * 0.62, 90, GOLD, 0.15);
  c.circle(w * 0.15, h * 0.98, 260, GOLD, 0.3);
  leaf(c, w * 0.78, h * 0.2, 46, SAGE, -0.5);
  leaf(c, w * 0.86, h * 0.25, 30, mix(SAGE, WHITE, 0.3), 0.4);
  capsule(c, w * 0.2, h * 0.16, 80, 0.7, GOLD, WHITE);
  capsule(c, w * 0.8, h * 0.85, 70, -0.5, GOLD_DARK, GOLD_LIGHT);
  sparkle(c, w * 0.3, h * 0.72, 14, GOLD_DARK);
  sparkle(c, w * 0.7, h * 0.4, 10, GOLD_DARK);
  return c;
}

/** The launcher mark: the splash's monogram disc; `full` adds the gold background of the legacy icon. */
function launcherMark(full: boolean, scale = 1): Canvas {
  const n = 1024;
  const c = new Canvas(n, n);
  if (full) c.fill(() => true, vertical(n, GOLD_LIGHT, GOLD));
  // The leaf stays within about 1.42 r of the centre. At the largest radius used with it, 260 ×
  // 1.3 = 338, that is about 479, still under the 512 to the canvas edge; a much larger scale
  // would clip it.
  const r = (full ? 330 : 260) * scale;
  c.circle(n / 2, n / 2, r, WHITE);
  c.ring(n / 2, n / 2, r, r * 0.055, GOLD_DARK);
  monogram(c, n / 2, n / 2, r, INK);
  leaf(c, n / 2 + r * 0.78, n / 2 - r * 0.84, r * 0.27, SAGE, -0.9);
  return c;
}

function avatar(): Canvas {
  const c = new Canvas(128, 128);
  c.rrect(0, 0, 128, 128, 28, diagonal(128, 128, GOLD_LIGHT, GOLD));
  leaf(c, 64, 64, 38, SAGE, -0.8);
  return c;
}

const pictures: Record<string, () => Canvas> = {
  'inmvc_.png': splash,
  '1___(1).png': welcomeBackground,
  's720v__.png': avatar,
  // Launcher icon (legacy and adaptive foreground, inside the adaptive safe zone) and the native splash mark.
  'icon.png': () => launcherMark(true),
  'adaptive_icon.png': () => launcherMark(false),
  'splash_icon.png': () => launcherMark(false, 1.3),
  // Android's status-bar icon for pushes: the monogram alone, white on transparent (the system tints it).
  'notification_icon.png': () => {
    const c = new Canvas(96, 96);
    monogram(c, 48, 48, 72, WHITE);
    return c;
  },
  // Home tiles.
  '___(2).png': () =>
    tile(480, 240, GOLD, (c, cx, cy, s) => {
      c.circle(cx - s * 0.05, cy - s * 0.18, s * 0.13, INK);
      c.rrect(cx - s * 0.27, cy, s * 0.44, s * 0.34, s * 0.16, INK);
      c.rrect(cx - s * 0.1, cy + s * 0.03, s * 0.1, s * 0.14, s * 0.03, WHITE);
      leaf(c, cx + s * 0.32, cy - s * 0.02, s * 0.16, SAGE, -0.7);
      capsule(c, cx + s * 0.45, cy + s * 0.2, s * 0.2, 0.5, GOLD_DARK, WHITE);
    }),
  'ChatGPT_Image_13_._2025_.,_10_07_08-Photoroom_1_(2).png': () =>
    tile(240, 240, GOLD, (c, cx, cy, s) => {
      coin(c, cx - s * 0.12, cy + s * 0.12, s * 0.17);
      coin(c, cx + s * 0.1, cy, s * 0.2);
      coin(c, cx - s * 0.02, cy - s * 0.2, s * 0.13);
    }),
  '5fd71ae8a337be8b0b0f85eb34eaaad0c32159e7.png': () =>
    tile(240, 240, ROSE, (c, cx, cy, s) => {
      const r = s * 0.32;
      const colors = [GOLD, WHITE, GOLD_DARK, CARD, GOLD, WHITE, ROSE, CARD];
      for (let i = 0; i < 8; i++) {
        const a0 = (i / 8) * Math.PI * 2;
        const a1 = ((i + 1) / 8) * Math.PI * 2;
        const pts: [number, number][] = [[cx, cy]];
        for (let k = 0; k <= 8; k++) {
          const a = a0 + ((a1 - a0) * k) / 8;
          pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
        }
        c.poly(pts, colors[i]);
      }
      c.ring(cx, cy, r + s * 0.03, s * 0.04, INK);
      c.circle(cx, cy, s * 0.06, INK);
      c.poly(
        [
          [cx - s * 0.05, cy - r - s * 0.08],
          [cx + s * 0.05, cy - r - s * 0.08],
          [cx, cy - r + s * 0.04],
        ],
        INK,
      );
    }),
  'Group_1171274832.png': () =>
    tile(240, 240, SKY, (c, cx, cy, s) => {
      c.rrect(cx - s * 0.3, cy - s * 0.22, s * 0.5, s * 0.34, s * 0.08, WHITE);
      c.poly(
        [
          [cx - s * 0.2, cy + s * 0.1],
          [cx - s * 0.08, cy + s * 0.1],
          [cx - s * 0.22, cy + s * 0.22],
        ],
        WHITE,
      );
      c.rrect(cx - s * 0.02, cy - s * 0.08, s * 0.34, s * 0.26, s * 0.07, GOLD);
      for (let i = 0; i < 3; i++) c.circle(cx + s * 0.07 + i * s * 0.08, cy + s * 0.05, s * 0.025, WHITE);
      c.line(cx - s * 0.22, cy - s * 0.12, cx + s * 0.1, cy - s * 0.12, s * 0.035, RULE);
    }),
  'Firefly_3D-_,______.__,___-Photoroom_1.png': () =>
    tile(240, 240, LILAC, (c, cx, cy, s) => {
      c.poly(
        [
          [cx - s * 0.3, cy - s * 0.1],
          [cx, cy - s * 0.24],
          [cx + s * 0.3, cy - s * 0.1],
          [cx, cy + s * 0.04],
        ],
        INK,
      );
      c.rrect(cx - s * 0.17, cy - s * 0.06, s * 0.34, s * 0.2, s * 0.06, INK);
      c.line(cx + s * 0.24, cy - s * 0.08, cx + s * 0.24, cy + s * 0.12, s * 0.025, GOLD_DARK);
      c.circle(cx + s * 0.24, cy + s * 0.14, s * 0.035, GOLD);
      c.rrect(cx - s * 0.28, cy + s * 0.18, s * 0.56, s * 0.08, s * 0.03, GOLD);
    }),
  '89a0b88b-1e95-4b10-a7d5-6156245d2fdf-Photoroom_1.png': () =>
    tile(240, 240, GOLD, (c, cx, cy, s) => {
      c.rrect(cx - s * 0.3, cy - s * 0.22, s * 0.48, s * 0.32, s * 0.08, INK);
      c.poly(
        [
          [cx - s * 0.2, cy + s * 0.08],
          [cx - s * 0.06, cy + s * 0.08],
          [cx - s * 0.22, cy + s * 0.2],
        ],
        INK,
      );
      coin(c, cx + s * 0.16, cy + s * 0.1, s * 0.15);
      for (let i = 0; i < 3; i++) c.circle(cx - s * 0.17 + i * s * 0.1, cy - s * 0.06, s * 0.028, WHITE);
    }),
  '65497ac0c6e9e7cfb09cf80eb03b5a2b5ed1c5d2.png': () =>
    tile(240, 240, SAGE, (c, cx, cy, s) => {
      bottle(c, cx - s * 0.12, cy, s * 0.52, WHITE, GOLD);
      bottle(c, cx + s * 0.14, cy + s * 0.06, s * 0.4, GOLD, WHITE);
      capsule(c, cx + s * 0.3, cy - s * 0.2, s * 0.16, 0.8, GOLD_DARK, WHITE);
    }),
  // Catalogue categories.
  'Mask_group-4.png': () =>
    tile(200, 200, GOLD, (c, cx, cy, s) => {
      c.poly(
        [
          [cx + s * 0.06, cy - s * 0.32],
          [cx - s * 0.18, cy + s * 0.04],
          [cx - s * 0.01, cy + s * 0.04],
          [cx - s * 0.08, cy + s * 0.32],
          [cx + s * 0.18, cy - s * 0.06],
          [cx + s * 0.01, cy - s * 0.06],
        ],
        INK,
      );
    }),
  'Mask_group-3.png': () =>
    tile(200, 200, LILAC, (c, cx, cy, s) => {
      c.circle(cx - s * 0.1, cy - s * 0.05, s * 0.17, INK);
      c.circle(cx + s * 0.1, cy - s * 0.05, s * 0.17, INK);
      c.rrect(cx - s * 0.22, cy - s * 0.02, s * 0.44, s * 0.2, s * 0.1, INK);
      c.line(cx, cy - s * 0.2, cx, cy + s * 0.16, s * 0.025, WHITE, 0.8);
      sparkle(c, cx + s * 0.3, cy - s * 0.28, s * 0.07, GOLD_DARK);
    }),
  'u2tdo__.png': () =>
    tile(200, 200, SAGE, (c, cx, cy, s) => {
      leaf(c, cx - s * 0.05, cy, s * 0.3, mix(SAGE, INK, 0.25), -0.7);
      c.circle(cx + s * 0.22, cy + s * 0.2, s * 0.06, SKY);
    }),
  'Mask_group-2.png': () =>
    tile(200, 200, SKY, (c, cx, cy, s) => {
      c.line(cx - s * 0.2, cy + s * 0.2, cx + s * 0.2, cy - s * 0.2, s * 0.1, WHITE);
      for (const [x, y] of [
        [-0.24, 0.16],
        [-0.16, 0.25],
        [0.24, -0.16],
        [0.16, -0.25],
      ])
        c.circle(cx + s * x, cy + s * y, s * 0.08, WHITE);
      c.ring(cx, cy, s * 0.36, s * 0.025, INK, 0.5);
    }),
  'Mask_group-1.png': () =>
    tile(200, 200, ROSE, (c, cx, cy, s) => {
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
        c.circle(cx + Math.cos(a) * s * 0.15, cy + Math.sin(a) * s * 0.15, s * 0.13, WHITE);
      }
      c.circle(cx, cy, s * 0.1, GOLD);
      sparkle(c, cx + s * 0.3, cy + s * 0.25, s * 0.06, GOLD_DARK);
    }),
  // Product panel background (named without extension; a ".png" twin is what the bundler can load).
  '2vqf7_': () => {
    const c = new Canvas(300, 300);
    c.fill(() => true, diagonal(300, 300, WHITE, CARD));
    c.circle(240, 60, 90, GOLD_LIGHT, 0.6);
    c.circle(40, 270, 70, GOLD_LIGHT, 0.5);
    return c;
  },
  // Subscription offer artwork.
  'Frame_42.png': () => {
    const w = 630;
    const h = 746;
    const c = new Canvas(w, h);
    c.rrect(0, 0, w, h, 40, diagonal(w, h, GOLD_LIGHT, GOLD));
    c.circle(w * 0.85, h * 0.1, 150, WHITE, 0.3);
    c.circle(w * 0.1, h * 0.85, 180, WHITE, 0.25);
    c.circle(w / 2, h * 0.36, 150, WHITE);
    c.circle(w / 2, h * 0.3, 48, INK);
    c.rrect(w / 2 - 80, h * 0.36, 160, 90, 45, INK);
    leaf(c, w / 2 + 120, h * 0.22, 40, SAGE, -0.7);
    // The lower part is left plain: the screen writes the offer's texts there.
    return c;
  },
  // Assistant.
  '__(1).png': () => {
    const c = new Canvas(200, 200);
    c.rrect(0, 0, 200, 200, 40, diagonal(200, 200, GOLD_LIGHT, GOLD));
    c.rrect(45, 60, 110, 90, 30, WHITE);
    c.circle(78, 100, 12, INK);
    c.circle(122, 100, 12, INK);
    c.rrect(80, 124, 40, 8, 4, GOLD_DARK);
    c.line(100, 60, 100, 40, 6, INK);
    c.circle(100, 36, 9, GOLD_DARK);
    leaf(c, 160, 160, 20, SAGE, -0.8);
    return c;
  },
  // Support banner icon.
  'image_27.png': () => {
    const c = new Canvas(96, 96);
    c.circle(48, 48, 46, GOLD);
    c.ring(48, 46, 26, 6, INK);
    c.fill((x, y) => y > 46, [0, 0, 0, 0]);
    c.rrect(16, 42, 14, 24, 6, INK);
    c.rrect(66, 42, 14, 24, 6, INK);
    c.line(72, 66, 56, 76, 4, INK);
    c.circle(54, 76, 5, INK);
    return c;
  },
  // Referral.
  '_2_(2).png': () =>
    tile(260, 260, GOLD, (c, cx, cy, s) => {
      c.rrect(cx - s * 0.26, cy - s * 0.06, s * 0.52, s * 0.32, s * 0.04, GOLD_DARK);
      c.rrect(cx - s * 0.3, cy - s * 0.16, s * 0.6, s * 0.12, s * 0.04, GOLD);
      c.rrect(cx - s * 0.05, cy - s * 0.16, s * 0.1, s * 0.42, 0, INK);
      c.circle(cx - s * 0.09, cy - s * 0.22, s * 0.07, INK);
      c.circle(cx + s * 0.09, cy - s * 0.22, s * 0.07, INK);
    }),
  '_1_(3).png': () =>
    tile(130, 130, GOLD, (c, cx, cy, s) => {
      coin(c, cx, cy, s * 0.28);
    }),
};

/**
 * These texts are built while the module loads, so the call to rosette() inside works only because
 * it is a hoisted function declaration; as a const defined further down it would throw.
 */
const svgs: Record<string, string> = {
  // Wordmark: "Zelvik" drawn with strokes, the dot of the "i" in gold.
  'Zelvik.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="48" viewBox="0 0 180 48">
  <g fill="none" stroke="#2A2A2A" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 8 H32 L6 40 H32"/>
    <path d="M44 28 H64 A10 10 0 1 0 61 35"/>
    <path d="M76 6 V40"/>
    <path d="M88 18 L99 40 L110 18"/>
    <path d="M122 20 V40"/>
    <path d="M136 6 V40 M156 18 L138 30 L158 40"/>
  </g>
  <circle cx="122" cy="9" r="4" fill="#E9CC95"/>
</svg>
`,
  // Cashback badge: a gold rosette with room for a figure in the middle.
  'Group_1171274807_(1).svg': `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">
  <path fill="#E9CC95" d="${rosette(22, 22, 21, 17, 12)}"/>
  <circle cx="22" cy="22" r="13" fill="#FFFFFF" fill-opacity="0.55"/>
  <circle cx="22" cy="22" r="13" fill="none" stroke="#C9A461" stroke-width="1"/>
</svg>
`,
  // Sleep category: a crescent moon with stars.
  'Mask-group-_1_.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="92" fill="#F2E6CE"/>
  <path fill="#2A2A2A" d="M118 40 A62 62 0 1 0 160 128 A50 50 0 1 1 118 40 Z"/>
  <path fill="#C9A461" d="M150 52 l4 10 10 4 -10 4 -4 10 -4 -10 -10 -4 10 -4 z"/>
  <circle cx="58" cy="62" r="4" fill="#C9A461"/>
</svg>
`,
};

/**
 * Builds the path data of a star with `points` tips, alternating between the outer and inner
 * radius. For (22, 22, 21, 17, 12) there are 24 corners, 15° apart: it starts at the top with
 * "M22.00 1.00", goes on with "L26.40 5.58" and ends with Z.
 */
function rosette(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = (i / (points * 2)) * Math.PI * 2 - Math.PI / 2;
    parts.push(`${i ? 'L' : 'M'}${(cx + Math.cos(a) * r).toFixed(2)} ${(cy + Math.sin(a) * r).toFixed(2)}`);
  }
  return `${parts.join(' ')} Z`;
}

function run(): void {
  // Creates missing parent folders too and accepts a folder that already exists. Files of the same
  // names are overwritten.
  mkdirSync(OUT, { recursive: true });
  for (const [name, draw] of Object.entries(pictures)) {
    writeFileSync(join(OUT, name), draw().png());
    console.log(`wrote ${name}`);
  }
  // Must follow the loop, which writes the source file. That file already holds PNG data, so a
  // plain copy is enough.
  copyFileSync(join(OUT, '2vqf7_'), join(OUT, '2vqf7_.png'));
  for (const [name, text] of Object.entries(svgs)) {
    writeFileSync(join(OUT, name), text);
    console.log(`wrote ${name}`);
  }
}

// Runs on load, so importing this module writes the files as well. The call has to stay below the
// constants, which cannot be used before they are initialised.
run();
