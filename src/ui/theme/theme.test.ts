/*
 * Checks the plain style objects the theme's helpers return, with nothing rendered: the base
 * slots, what an override takes from its arguments or keeps from the base, and the alpha helper.
 * Face names are written out, so a change to the packaged faces shows here.
 */
import { BrandColors, GoogleFonts, TextStyleHelper, Typography, applyAlpha } from './theme';

test('the base text styles name their face, size and colour', () => {
  // Inter Tight has no packaged face, so the name is built from prefix, weight and weight name.
  expect(Typography.titleSmall).toEqual({ fontFamily: 'InterTight_600SemiBold', fontSize: 16, color: '#14181b' });
  expect(Typography.labelMedium).toEqual({ fontFamily: 'Inter_400Regular', fontSize: 14, color: '#57636c' });
});

describe('TextStyleHelper.override', () => {
  const theme = Typography;

  test('the usual call: Montserrat bold 12 in ink, letter spacing 0', () => {
    const style = TextStyleHelper.override(theme.bodyMedium, {
      font: GoogleFonts.montserrat({ fontWeight: 700 }),
      fontWeight: 700,
      color: BrandColors.ink,
      fontSize: 12,
    });
    expect(style).toEqual({ fontFamily: 'Montserrat_700Bold', fontSize: 12, color: '#2a2a2a', letterSpacing: 0 });
  });

  test("without colour the base slot's colour stays; without weight the base's weight", () => {
    // The 800 inside the font is dropped: only `fontWeight` beside it counts, else the base's 400.
    const style = TextStyleHelper.override(theme.labelMedium, { font: GoogleFonts.montserrat({ fontWeight: 800 }) });
    expect(style.color).toBe('#57636c');
    expect(style.fontFamily).toBe('Montserrat_400Regular');
    expect(style.fontSize).toBe(14);
  });

  test('line height only when given (a multiple of the size); letter spacing always 0', () => {
    const base = { ...theme.bodyLarge, lineHeight: 40, letterSpacing: 3 };
    const plain = TextStyleHelper.override(base, { font: { ...GoogleFonts.inter(), letterSpacing: 5 } });
    expect(plain.lineHeight).toBeUndefined();
    expect(plain.letterSpacing).toBe(0);
    // 10 × 1.14 = 11.4; the base's 40 is ignored.
    const tall = TextStyleHelper.override(base, { font: GoogleFonts.inter(), fontSize: 10, lineHeight: 1.14 });
    expect(tall.lineHeight).toBeCloseTo(11.4);
  });

  test('a weight without its own face takes the nearest packaged one', () => {
    // 200 lies 100 from both Thin and Light; the heavier face's distance drops to 99.5, so Light
    // wins.
    const style = TextStyleHelper.override(theme.bodyMedium, { font: GoogleFonts.montserrat(), fontWeight: 200 });
    expect(style.fontFamily).toBe('Montserrat_300Light');
  });
});

test('applyAlpha replaces the alpha', () => {
  // 0x11, 0x14, 0x17 are 17, 20, 23; the leading ff gives way to 0.65.
  expect(applyAlpha(0xff111417, 0.65)).toBe('rgba(17, 20, 23, 0.65)');
  expect(applyAlpha('#e9cc95', 1)).toBe('#e9cc95');
});
