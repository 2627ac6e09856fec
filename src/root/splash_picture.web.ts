// The page carries the splash picture inline (public/index.html, shown from its first paint): the
// app's own splash shows that same picture instead of fetching the file again. Read while the
// page's picture is still there, when the splash is first drawn.
import type { ImageSourcePropType } from 'react-native';

function pagePicture(): string | null {
  const element = typeof document === 'undefined' ? null : document.getElementById('launch-splash');
  if (!element) return null;
  return /url\(["']?(data:image\/[^"')]+)["']?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? null;
}

const inline = pagePicture();

/** The splash picture the app's own splash shows. */
export const splashSource: ImageSourcePropType = inline ? { uri: inline } : require('../../assets/images/inmvc_.png');
