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

/**
 * Every colour the screens show, by role. A few roles look alike but stay apart because the screens
 * have always drawn them so (the wheel's gold edge is a shade darker than brand gold, for one).
 */
export const BrandColors = {
  /** Filled buttons, selected chips and badges, accent lines. */
  gold: argb(0xffe9cc95),
  /** The wheel's rim and the edge of the prize button. */
  goldEdge: argb(0xffddc18d),
  /** Text on a gold tint ("copied"). */
  goldText: argb(0xff8a6a2a),
  /** Panels tinted with gold. */
  goldTint: argb(0xfff6ecd9),
  /** The buy button of a price card. */
  goldSoft: argb(0xffe5c48d),
  /** Edges of the price card and the cashback tiles. */
  bronze: argb(0xffbd9c4b),
  /** The discount badge of a price card. */
  badgeYellow: argb(0xffffe400),
  /** The band of the cashback programme's panel. */
  olive: argb(0xff859124),
  /** Headings and tile captions. */
  ink: argb(0xff2a2a2a),
  /** Plain black text and icons. */
  black: argb(0xff000000),
  /** Close and bell icons. */
  iconInk: argb(0xff141414),
  /** Rows of the photo-source sheet. */
  sheetInk: argb(0xff111417),
  /** Body text of the form screens and dark text on snack bars. */
  bodyText: argb(0xff14181b),
  /** Secondary texts and hints. */
  mutedText: argb(0xff57636c),
  /** Small print on product tiles. */
  graphite: argb(0xff4a4a4a),
  /** Questions of the cashback FAQ. */
  slate: argb(0xff5d5d5d),
  /** Unselected nav-bar items. */
  navGrey: argb(0xffbfc5cc),
  /** Back arrows and placeholders. */
  iconGrey: argb(0xff8a8a8a),
  /** The far end of picture shades, the wheel's hub. */
  shadeGrey: argb(0xff9e9e9e),
  /** The far end of the wheel pointer's sheen. */
  silver: argb(0xffc0c0c0),
  /** Tile and card backgrounds. */
  cardGrey: argb(0xfff4f4f4),
  /** The cashback FAQ's background. */
  faqGrey: argb(0xfff7f7f7),
  /** Tiles of the cashback programme's panel. */
  tileGrey: argb(0xfff8f8f8),
  /** Rows of the photo-source sheet. */
  rowGrey: argb(0xfff5f5f5),
  /** Background of the product list. */
  paperGrey: argb(0xfff9f8f8),
  /** Background of sheet pages and the tasks screen. */
  pageGrey: argb(0xfff1f4f8),
  /** Filled form fields. */
  fieldGrey: argb(0xffe4e4e4),
  /** Thin borders and dividers. */
  ruleGrey: argb(0xffcccccc),
  /** Dividers of the catalogue. */
  dividerGrey: argb(0xffe0e3e7),
  /** The divider of the photo-source sheet. */
  sheetRule: argb(0xffe0e0e0),
  white: argb(0xffffffff),
  /** Loading spinners. */
  spinner: argb(0xff4b39ef),
  /** Snack bars of the form screens. */
  turquoise: argb(0xff39d2c0),
  /** The cashback banner. */
  bannerGreen: argb(0xff21b104),
  /** What dims the screen under a sheet. */
  sheetScrim: applyAlpha(0xff000000, 0.4),
  /** What dims the home screen under its drawer. */
  drawerScrim: applyAlpha(0xff000000, 0.3),
  /** The shadow under the wheel's pointer. */
  pointerShadow: applyAlpha(0xff000000, 0.35),
  /** Frosted white under the welcome screen's sign-in button. */
  frost: applyAlpha(0xffffffff, 0.55),
  /** The product tile's white veil over its picture. */
  veil: applyAlpha(0xffffffff, 0.8),
  /** The marketplaces' own colours on their buttons. */
  wildberries: argb(0xffd6409d),
  ozon: argb(0xff718bff),
} as const;
