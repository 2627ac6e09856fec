import { useFonts } from 'expo-font';
import { fontFiles } from './font_files';

/** Registers the packaged faces; [loaded, error] as the font library reports them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
