import type { TextStyle } from 'react-native';
import { GoogleFonts, TextStyleHelper, type FontWeight, Typography } from '../../ui/theme/theme';

/** Text in the app's default font (the theme's body font) at a size, weight and colour. */
export function plainText(fontSize: number, fontWeight: FontWeight, color: string, lineHeight?: number): TextStyle {
  return TextStyleHelper.override(Typography.bodyMedium, {
    font: GoogleFonts.inter({ fontWeight }),
    fontWeight,
    fontSize,
    color,
    lineHeight,
  });
}
