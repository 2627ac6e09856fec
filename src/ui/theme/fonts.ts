// The three font families, packaged with the app (only the weights the screens use; a weight in
// between takes the nearest face): each weight is its own file and registers under
// its own family name ("Montserrat_700Bold"), so styles name that face instead of asking the
// renderer for a weight (which would synthesise a fake bold over the regular face on web).
// The phone registers TTF subsets (font_files.ts); the web page declares the same as WOFF2.
import type { TextStyle } from 'react-native';
import { FACE_NAMES } from './font_faces';

export type FontFamily = 'Inter' | 'Inter Tight' | 'Montserrat';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

const WEIGHT_NAMES: Record<FontWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

const PREFIX: Record<FontFamily, string> = { Inter: 'Inter', 'Inter Tight': 'InterTight', Montserrat: 'Montserrat' };

type Face = { family: FontFamily; weight: FontWeight };
const faces = new Map<string, Face>();
for (const name of FACE_NAMES) {
  const [prefix, rest] = name.split('_');
  const family = (Object.keys(PREFIX) as FontFamily[]).find((f) => PREFIX[f] === prefix)!;
  faces.set(name, { family, weight: Number(rest.slice(0, 3)) as FontWeight });
}

/** The registered face for a family and weight: the packaged weight nearest to the one asked for. */
function faceName(family: FontFamily, weight: FontWeight = 400): string {
  let best = '';
  let bestDistance = Infinity;
  for (const [name, face] of faces) {
    if (face.family !== family) continue;
    // Ties go to the heavier face, as CSS does for weights above 500.
    const d = Math.abs(face.weight - weight) - (face.weight > weight ? 0.5 : 0);
    if (d < bestDistance) {
      bestDistance = d;
      best = name;
    }
  }
  return best || `${PREFIX[family]}_${weight}${WEIGHT_NAMES[weight]}`;
}

/** Family and weight of a style, read from its face name (400 when it names no packaged face). */
export function faceOf(style: TextStyle | undefined): { family: FontFamily | undefined; weight: FontWeight } {
  const face = style?.fontFamily ? faces.get(style.fontFamily) : undefined;
  return face ? { family: face.family, weight: face.weight } : { family: undefined, weight: 400 };
}

/** A text style for a family at a weight, as the screens pass it to `TextStyleHelper.override`. */
function fontStyle(family: FontFamily, opts: { fontWeight?: FontWeight; fontStyle?: FontStyle } = {}): TextStyle {
  return makeTextStyle({ family, weight: opts.fontWeight ?? 400, fontStyle: opts.fontStyle });
}

export function makeTextStyle(p: {
  family: FontFamily;
  weight: FontWeight;
  fontStyle?: FontStyle;
  color?: string;
  fontSize?: number;
  lineHeight?: number;
  letterSpacing?: number;
}): TextStyle {
  const style: TextStyle = { fontFamily: faceName(p.family, p.weight) };
  if (p.fontStyle) style.fontStyle = p.fontStyle;
  if (p.color !== undefined) style.color = p.color;
  if (p.fontSize !== undefined) style.fontSize = p.fontSize;
  if (p.lineHeight !== undefined) style.lineHeight = p.lineHeight;
  if (p.letterSpacing !== undefined) style.letterSpacing = p.letterSpacing;
  return style;
}

/** Font sources by family, in the spirit of a font package's helpers. */
export const GoogleFonts = {
  inter: (opts?: { fontWeight?: FontWeight; fontStyle?: FontStyle }) => fontStyle('Inter', opts),
  interTight: (opts?: { fontWeight?: FontWeight; fontStyle?: FontStyle }) => fontStyle('Inter Tight', opts),
  montserrat: (opts?: { fontWeight?: FontWeight; fontStyle?: FontStyle }) => fontStyle('Montserrat', opts),
};
