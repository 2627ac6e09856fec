// Colours are written as ARGB integers (0xAARRGGBB) where the look is specified, and handed to
// React Native as CSS colour texts.

export type Color = string;

/** CSS text of an ARGB integer: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argb(value: number): Color {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${trimAlpha(a / 255)})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function trimAlpha(a: number): string {
  return String(Math.round(a * 1000) / 1000);
}

type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = {
  transparent: '#00000000',
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  gray: '#808080',
  grey: '#808080',
};

/** Parses "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and a few names; null otherwise. */
function parseCssColor(text: string): Rgba | null {
  let s = text.trim().toLowerCase();
  if (NAMED[s]) s = NAMED[s];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([^)]*)\)$/.exec(s);
  if (fn) {
    const parts = fn[1].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length !== 3 && parts.length !== 4) return null;
    const channel = (p: string) => (p.endsWith('%') ? (parseFloat(p) / 100) * 255 : Number(p));
    const [r, g, b] = parts.slice(0, 3).map(channel);
    const a = parts.length === 4 ? (parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : Number(parts[3])) : 1;
    if ([r, g, b, a].some((x) => !Number.isFinite(x))) return null;
    if ([r, g, b].some((x) => x < 0 || x > 255) || a < 0 || a > 1) return null;
    return { r: Math.round(r), g: Math.round(g), b: Math.round(b), a };
  }
  return null;
}

/** CSS text of a colour value, normalised: "#rrggbb" when opaque, else "rgba(…)". */
function cssColorText(c: Rgba): Color {
  if (c.a >= 1) return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${trimAlpha(c.a)})`;
}

/** The colour with its alpha replaced by `alpha` (0…1). Accepts a CSS text or an ARGB integer. */
export function applyAlpha(color: Color | number, alpha: number): Color {
  const c = typeof color === 'number' ? parseCssColor(argb((color >>> 0) | 0xff000000)) : parseCssColor(color);
  if (!c) throw new Error(`Not a colour: ${String(color)}`);
  const a = Math.min(1, Math.max(0, alpha));
  return cssColorText({ ...c, a });
}

/** The brand's literal colours used by the screens. */
export const BrandColors = {
  gold: argb(0xffe9cc95),
  ink: argb(0xff2a2a2a),
  cardGrey: argb(0xfff4f4f4),
  ruleGrey: argb(0xffcccccc),
  white: argb(0xffffffff),
} as const;
