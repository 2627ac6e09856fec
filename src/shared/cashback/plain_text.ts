import type { TextStyle } from 'react-native';
import { AppTheme, GoogleFonts, TextStyleHelper, type FontWeight } from '../../ui/theme/theme';

/** Text in the app's default font (the theme's body font) at a size, weight and colour. */
export function plainText(fontSize: number, fontWeight: FontWeight, color: string, lineHeight?: number): TextStyle {
  return TextStyleHelper.override(AppTheme.of().bodyMedium, {
    font: GoogleFonts.inter({ fontWeight }),
    fontWeight,
    fontSize,
    color,
    lineHeight,
  });
}
