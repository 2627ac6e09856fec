import type { SnackBarContext } from '../../ui/snack_bar';
import { lookupMimeType } from '../../platform/mime';
import { pickMedia } from '../../platform/image_picker';
import { SelectedFile, type MediaDimensions } from '../../data/storage';

export { SelectedFile, type MediaDimensions };

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

export const mediaSourceText = (s: MediaSource): string => `MediaSource.${s}`;

const ALLOWED_MIME_TYPES = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

/** Microseconds since 1970, as finely as the platform's clock allows. */
export function nowMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

/**
 * The object name of a picked file: folder (one trailing "/" removed) + "/" + microseconds + "." +
 * extension, the extension being "mp4" for a video, else what follows the name's last "." (the
 * whole name when it has none).
 */
export function storagePathFor(
  folder: string,
  fileName: string,
  isVideo: boolean,
  micros: number = nowMicros(),
): string {
  const dir = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  const dot = fileName.lastIndexOf('.');
  const ext = isVideo ? 'mp4' : dot >= 0 ? fileName.slice(dot + 1) : fileName;
  return `${dir}/${micros}.${ext}`;
}

/** Picks one image (or video) from the gallery or the camera; null when nothing was picked. */
export async function selectMedia(isVideo: boolean, mediaSource: MediaSource): Promise<SelectedFile[] | null> {
  const picked = await pickMedia({ video: isVideo, camera: mediaSource === MediaSource.camera });
  if (!picked) return null;
  return [new SelectedFile(storagePathFor('avatars', picked.name, isVideo), picked.bytes)];
}

/** Where the customer says a picture comes from; null when the question is dismissed. */
export interface MediaSourceChooser {
  chooseSource(): Promise<MediaSource | null>;
}

/** Asks for the source, then picks from it (the sheet offers no videos); null when nothing came. */
export async function selectMediaWithSourceBottomSheet(sheet: MediaSourceChooser): Promise<SelectedFile[] | null> {
  const source = await sheet.chooseSource();
  if (source == null) return null;
  return selectMedia(source === MediaSource.videoGallery, source);
}

/** Accepts PNG, JPEG, GIF and MP4 by extension; otherwise says so on the screen. */
export function validateFileFormat(storagePath: string, context: SnackBarContext): boolean {
  const type = lookupMimeType(storagePath);
  if (type && ALLOWED_MIME_TYPES.includes(type)) return true;
  context.hideCurrentSnackBar();
  context.showSnackBar({ text: `Invalid file format: ${type ?? 'null'}` });
  return false;
}
