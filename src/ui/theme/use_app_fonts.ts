import { loadAsync, useFonts } from 'expo-font';
import { fontFiles } from './font_files';

/** Starts registering the packaged faces; a failure is reported by `useAppFonts`. */
export function loadAppFonts(): void {
  loadAsync(fontFiles).catch(() => {});
}

/** Every face is registered at start-up on the phone: nothing to fetch ahead. */
export function loadFacesAhead(): void {}

/** Registers the packaged faces; [loaded, error] as the font library reports them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
