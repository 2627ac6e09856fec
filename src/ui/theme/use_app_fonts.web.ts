import { STARTUP_EXTRAS } from '../../platform/startup/extras';
import { FACE_NAMES, type FaceName } from './font_faces';

/** The page declares the faces itself (see font_files.web.ts): nothing to load from script. */
export function loadAppFonts(): void {}

// Beyond the first screens' faces (preloaded by the page), those most other screens draw with: the
// medium weights of the texts and of the nav bar. The rarer ones come when text needs them.
const AHEAD: FaceName[] = ['Montserrat_500Medium', 'Inter_500Medium'];

// The rest (a few tens of KB each), once the page is idle: a screen opened later then never waits
// for a face fetched only when its text is drawn.
const LATER = FACE_NAMES.filter((f) => !AHEAD.includes(f));

let facesAsked = false;

const load = (face: FaceName) => void document.fonts.load(`16px ${face}`).catch(() => {});

/**
 * Fetches, once, the faces the next screens are likely to draw with, so that their text is not
 * held back by a face the browser would otherwise fetch only once it is drawn; then, when the page
 * is idle, every other face. Not with the start-up extras off: each face then comes when drawn.
 */
export function loadFacesAhead(): void {
  if (!STARTUP_EXTRAS || facesAsked || typeof document === 'undefined' || !document.fonts) return;
  facesAsked = true;
  // A face that does not come now is fetched again when text needs it.
  AHEAD.forEach(load);
  const later = () => LATER.forEach(load);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(later, { timeout: 5000 });
  else setTimeout(later, 1000);
}

/** The page declares the faces itself (see font_files.web.ts): nothing to wait for here. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
