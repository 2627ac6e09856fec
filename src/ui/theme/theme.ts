// The app's look: colours by role (`BrandColors`), eight base text styles, the spacing scale and the
// text variants the screens share. Screens take a base style and adjust it with `TextStyleHelper.override`.
import type { TextStyle } from 'react-native';
import { BrandColors, type Color } from './colors';
import { GoogleFonts, faceOf, makeTextStyle, type FontFamily, type FontStyle, type FontWeight } from './fonts';

export { BrandColors, argb, applyAlpha } from './colors';
export { GoogleFonts } from './fonts';
export type { FontWeight } from './fonts';

function slot(family: FontFamily, fontSize: number, weight: FontWeight, color: Color): TextStyle {
  return makeTextStyle({ family, weight, fontSize, color });
}

/** The eight base text styles. */
export const Typography = {
  displaySmall: slot('Inter Tight', 36, 600, BrandColors.bodyText),
  headlineMedium: slot('Inter Tight', 28, 600, BrandColors.bodyText),
  titleLarge: slot('Inter Tight', 20, 600, BrandColors.bodyText),
  titleSmall: slot('Inter Tight', 16, 600, BrandColors.bodyText),
  labelLarge: slot('Inter', 16, 400, BrandColors.mutedText),
  labelMedium: slot('Inter', 14, 400, BrandColors.mutedText),
  bodyLarge: slot('Inter', 16, 400, BrandColors.bodyText),
  bodyMedium: slot('Inter', 14, 400, BrandColors.bodyText),
} as const satisfies Record<string, TextStyle>;

/** The spacing scale of paddings, margins and gaps. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;

type OverrideArgs = {
  /** The font: a style made by `GoogleFonts.*` / `fontStyle` naming the family. */
  font: TextStyle;
  color?: Color;
  fontSize?: number;
  /** Without it the base's weight is kept, whatever weight the font style carried. */
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  /** A multiple of the font size, as designers give it (1.2 = 120 %). */
  lineHeight?: number;
};

export const TextStyleHelper = {
  /**
   * A copy of the font's style with colour, size, weight and font style taken from the arguments or
   * else from the base; letter spacing always 0; line height only when given.
   */
  override(base: TextStyle, args: OverrideArgs): TextStyle {
    const fontFace = faceOf(args.font);
    const family = fontFace.family ?? faceOf(base).family ?? 'Inter';
    const weight = args.fontWeight ?? faceOf(base).weight;
    const fontSize = args.fontSize ?? base.fontSize;
    const fontStyle = args.fontStyle ?? (base.fontStyle as FontStyle | undefined);
    return makeTextStyle({
      family,
      weight,
      fontStyle,
      color: args.color ?? base.color?.toString(),
      fontSize,
      letterSpacing: 0,
      lineHeight: args.lineHeight !== undefined ? (fontSize ?? 14) * args.lineHeight : args.font.lineHeight,
    });
  },
};

/**
 * The app's usual text: Montserrat at a size and weight, in ink unless told otherwise, on the
 * theme's body slot (`lineHeight` as a multiple of the size).
 */
export function montserrat(
  fontSize: number,
  fontWeight: FontWeight = 400,
  color: Color = BrandColors.ink,
  lineHeight?: number,
): TextStyle {
  return TextStyleHelper.override(Typography.bodyMedium, {
    font: GoogleFonts.montserrat({ fontWeight }),
    fontWeight,
    fontSize,
    color,
    lineHeight,
  });
}

/** Text styles several screens share, by what they show. */
export const TextVariants = {
  /** The big title of the catalogue's screens. */
  pageTitle: montserrat(30, 700, BrandColors.ink, 1.0),
  /** "Баланс: …" and the ticket count above a screen's content. */
  balance: montserrat(12, 600, BrandColors.black),
  /** Small captions under fields and hints. */
  caption: montserrat(11, 500, BrandColors.ink),
  /** Running text of the information screens. */
  note: montserrat(13, 500, BrandColors.ink, 1.3),
  /** White headings on gold panels. */
  onGoldHeading: montserrat(14, 700, BrandColors.white),
} as const;
