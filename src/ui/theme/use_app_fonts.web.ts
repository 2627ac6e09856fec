/** The page declares the faces itself (see font_files.web.ts): nothing to load from script. */
export function loadAppFonts(): void {}

/** The page declares the faces itself (see font_files.web.ts): nothing to wait for here. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
