// The app's one palette and its eight text styles. Screens take a slot as a base and adjust it with
// `TextStyleHelper.override`; brand colours are literals (`BrandColors`).
import type { TextStyle } from 'react-native';
import { BrandColors, argb, type Color } from './colors';
import { GoogleFonts, faceOf, makeTextStyle, type FontFamily, type FontStyle, type FontWeight } from './fonts';

export { BrandColors, argb, applyAlpha } from './colors';
export { GoogleFonts } from './fonts';
export type { FontWeight } from './fonts';

export abstract class AppTheme {
  /** The theme for a place in the tree; there is only the light palette, so the place is not consulted. */
  static of(_context?: unknown): AppTheme {
    return new LightModeTheme();
  }

  abstract get primary(): Color;
  abstract get secondary(): Color;
  abstract get alternate(): Color;
  abstract get primaryText(): Color;
  abstract get secondaryText(): Color;
  abstract get primaryBackground(): Color;
  abstract get secondaryBackground(): Color;
  abstract get error(): Color;

  private _typography?: ThemeTypography;
  get typography(): ThemeTypography {
    return (this._typography ??= new ThemeTypography(this));
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
}

class LightModeTheme extends AppTheme {
  readonly primary = argb(0xff4b39ef);
  readonly secondary = argb(0xff39d2c0);
  readonly alternate = argb(0xffe0e3e7);
  readonly primaryText = argb(0xff14181b);
  readonly secondaryText = argb(0xff57636c);
  readonly primaryBackground = argb(0xfff1f4f8);
  readonly secondaryBackground = argb(0xffffffff);
  readonly error = argb(0xffff5963);
}

class ThemeTypography {
  constructor(private readonly theme: AppTheme) {}

  private slot(family: FontFamily, fontSize: number, weight: FontWeight, color: Color): TextStyle {
    return makeTextStyle({ family, weight, fontSize, color });
  }

  get displaySmall(): TextStyle {
    return this.slot('Inter Tight', 36, 600, this.theme.primaryText);
  }
  get headlineMedium(): TextStyle {
    return this.slot('Inter Tight', 28, 600, this.theme.primaryText);
  }
  get titleLarge(): TextStyle {
    return this.slot('Inter Tight', 20, 600, this.theme.primaryText);
  }
  get titleSmall(): TextStyle {
    return this.slot('Inter Tight', 16, 600, this.theme.primaryText);
  }
  get labelLarge(): TextStyle {
    return this.slot('Inter', 16, 400, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return this.slot('Inter', 14, 400, this.theme.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return this.slot('Inter', 16, 400, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return this.slot('Inter', 14, 400, this.theme.primaryText);
  }
}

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

/** A copy of the style with every property but the colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _drop, ...rest } = style;
  return rest;
}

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
  return TextStyleHelper.override(AppTheme.of().bodyMedium, {
    font: GoogleFonts.montserrat({ fontWeight }),
    fontWeight,
    fontSize,
    color,
    lineHeight,
  });
}
