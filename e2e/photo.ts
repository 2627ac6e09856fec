// Picking a profile photo in the browser: the source sheet's "Gallery" opens the browser's file
// picker (behind the image-picker layer), which the journey answers with a file of its own.
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** A small opaque PNG of one colour. */
export function pngBytes(rgb: [number, number, number], size = 16): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/** Taps the photo, chooses "Gallery" and hands the file picker `file`. */
export async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId('Profil-photo').click();
  await page.getByTestId('media-source-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-gallery').click();
  await (await chooser).setFiles(file);
}
