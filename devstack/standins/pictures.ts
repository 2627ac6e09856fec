// The stand-in pictures: flat brand-coloured PNGs drawn here, so nothing binary is committed.
import { PNG } from 'pngjs';

type RGB = [number, number, number];
const GOLD: RGB = [0xe9, 0xcc, 0x95];
const INK: RGB = [0x1f, 0x1f, 0x1f];
const CARD: RGB = [0xf1, 0xf1, 0xf1];
const WHITE: RGB = [0xff, 0xff, 0xff];
const ACCENTS: RGB[] = [
  [0xe9, 0xcc, 0x95],
  [0xc9, 0x8b, 0x5a],
  [0x8f, 0xb3, 0x9a],
  [0x7d, 0x9c, 0xc9],
  [0xd4, 0x8a, 0x9b],
  [0xb4, 0xa0, 0xd8],
  [0xe0, 0xb0, 0x5f],
  [0x6f, 0x9a, 0x8d],
];

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const png = new PNG({ width, height, colorType: 2, inputColorType: 2, inputHasAlpha: false });
  png.data = Buffer.from(rgb.buffer, rgb.byteOffset, width * height * 3);
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 });
}

type Shader = (x: number, y: number) => RGB; // x, y in 0..1

// 2×2 supersampling keeps the edges of the simple shapes smooth.
function render(width: number, height: number, shade: Shader): Buffer {
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const c = shade((x + dx) / width, (y + dy) / height);
        r += c[0];
        g += c[1];
        b += c[2];
      }
      const i = (y * width + x) * 3;
      px[i] = r / 4;
      px[i + 1] = g / 4;
      px[i + 2] = b / 4;
    }
  }
  return encodePng(width, height, px);
}

function roundRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, rad: number): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
}

const accent = (n: number) => ACCENTS[(n - 1 + ACCENTS.length) % ACCENTS.length];

// A supplement jar: lid, body and label.
function product(n: number): Shader {
  const label = accent(n);
  const wide = n % 2 === 0;
  const [bx0, bx1] = wide ? [0.28, 0.72] : [0.33, 0.67];
  return (x, y) => {
    if (roundRect(x, y, bx0 + 0.04, 0.16, bx1 - 0.04, 0.27, 0.03)) return INK;
    if (roundRect(x, y, bx0, 0.25, bx1, 0.86, 0.06)) {
      if (y > 0.42 && y < 0.68) return n % 3 === 0 && Math.abs(y - 0.55) < 0.015 ? INK : label;
      return WHITE;
    }
    if ((x - 0.5) ** 2 / 0.16 + (y - 0.9) ** 2 / 0.0009 <= 1) return [0xdd, 0xdd, 0xdd];
    return CARD;
  };
}

function productList(): Shader {
  return (x, y) => {
    for (let i = 0; i < 3; i++) {
      const x0 = 0.08 + i * 0.3;
      if (roundRect(x, y, x0 + 0.04, 0.3, x0 + 0.2, 0.37, 0.02)) return INK;
      if (roundRect(x, y, x0, 0.36, x0 + 0.24, 0.78, 0.04)) return y > 0.48 && y < 0.64 ? accent(i + 1) : WHITE;
    }
    return CARD;
  };
}

// An article banner: a gold sun over two ink lines of "text".
function article(n: number): Shader {
  const a = accent(n);
  return (x, y) => {
    if ((x - 0.72) ** 2 + ((y - 0.38) * 0.5625) ** 2 <= 0.018) return a;
    if (roundRect(x, y, 0.08, 0.62, 0.58, 0.68, 0.02)) return INK;
    if (roundRect(x, y, 0.08, 0.74, 0.42, 0.79, 0.02)) return [0x88, 0x88, 0x88];
    if (y > 0.9) return GOLD;
    return CARD;
  };
}

function avatar(): Shader {
  return (x, y) => {
    if ((x - 0.5) ** 2 + (y - 0.4) ** 2 <= 0.035) return GOLD;
    if ((x - 0.5) ** 2 / 0.1 + (y - 0.95) ** 2 / 0.09 <= 1) return GOLD;
    return CARD;
  };
}

// The wheel of fortune: eight coloured slices, an ink rim and a hub. The app puts the prizes at
// twelve o'clock and every eighth of a turn from there, so the slices are centred on those angles.
function wheel(): Shader {
  return (x, y) => {
    const dx = x - 0.5;
    const dy = y - 0.5;
    const r = Math.hypot(dx, dy);
    if (r > 0.48) return WHITE;
    if (r > 0.45) return INK;
    if (r < 0.06) return INK;
    if (r < 0.08) return GOLD;
    const angle = (Math.atan2(dy, dx) + Math.PI / 8 + Math.PI * 2) % (Math.PI * 2);
    const slice = Math.floor(angle / (Math.PI / 4));
    return slice % 2 === 0 ? GOLD : ACCENTS[1 + ((slice - 1) >> 1)];
  };
}

// A prize: a gift box with a ribbon.
function prize(n: number): Shader {
  const box = accent(n + 1);
  return (x, y) => {
    if (Math.abs(x - 0.5) < 0.05 && y > 0.3 && y < 0.82) return INK;
    if (roundRect(x, y, 0.2, 0.3, 0.8, 0.42, 0.02)) return box;
    if (roundRect(x, y, 0.25, 0.42, 0.75, 0.82, 0.02)) return Math.abs(y - 0.6) < 0.03 ? INK : box;
    if ((x - 0.42) ** 2 + (y - 0.25) ** 2 <= 0.004 || (x - 0.58) ** 2 + (y - 0.25) ** 2 <= 0.004) return GOLD;
    return CARD;
  };
}

const PICTURES: Record<string, () => Buffer> = {
  product: () => render(480, 480, product(1)),
  product_list: () => render(480, 480, productList()),
  article: () => render(640, 360, article(1)),
  avatar: () => render(256, 256, avatar()),
  wheel: () => render(600, 600, wheel()),
};
for (let i = 1; i <= 16; i++) PICTURES[`product_${i}`] = () => render(480, 480, product(i));
for (let i = 1; i <= 6; i++) PICTURES[`article_${i}`] = () => render(640, 360, article(i));
for (let i = 1; i <= 8; i++) PICTURES[`prize_${i}`] = () => render(256, 256, prize(i));

const cache = new Map<string, Buffer>();

/** The PNG for "<name>.png", drawn on first use, or null for an unknown name. */
export function picture(name: string): Buffer | null {
  if (!Object.prototype.hasOwnProperty.call(PICTURES, name)) return null;
  let png = cache.get(name);
  if (!png) {
    png = PICTURES[name]();
    cache.set(name, png);
  }
  return png;
}
