import type { FaceName } from './font_faces';

/** The page declares the faces itself (see font_files.web.ts): nothing to load from script. */
export function loadAppFonts(): void {}

// Beyond the first screens' faces (preloaded by the page), those most other screens draw with: the
// medium weights of the texts and of the nav bar. The rarer ones come when text needs them.
const AHEAD: FaceName[] = ['Montserrat_500Medium', 'Inter_500Medium'];

let facesAsked = false;

/**
 * Fetches, once, the faces the next screens are likely to draw with, so that their text is not
 * held back by a face the browser would otherwise fetch only once it is drawn.
 */
export function loadFacesAhead(): void {
  if (facesAsked || typeof document === 'undefined' || !document.fonts) return;
  facesAsked = true;
  // A face that does not come now is fetched again when text needs it.
  for (const face of AHEAD) document.fonts.load(`16px ${face}`).catch(() => {});
}

/** The page declares the faces itself (see font_files.web.ts): nothing to wait for here. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
