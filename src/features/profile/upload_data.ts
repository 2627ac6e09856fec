import { lookupMimeType } from '../../platform/mime';
import { pickMedia } from '../../platform/image_picker';
import { randomName } from '../../platform/random';
import { SelectedFile } from '../../data/storage';
import { signedInUser } from '../../shared/action_support';

export { SelectedFile };

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

const ALLOWED_MIME_TYPES = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

/**
 * The object name of a picked file: folder (one trailing "/" removed) + "/" + a random name + "." +
 * extension, the extension being "mp4" for a video, else what follows the name's last "." (the
 * whole name when it has none).
 */
export function storagePathFor(
  folder: string,
  fileName: string,
  isVideo: boolean,
  name: string = randomName(),
): string {
  const dir = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  const dot = fileName.lastIndexOf('.');
  const ext = isVideo ? 'mp4' : dot >= 0 ? fileName.slice(dot + 1) : fileName;
  return `${dir}/${name}.${ext}`;
}

/** Picks one image (or video) from the gallery or the camera; null when nothing was picked. */
export async function selectMedia(isVideo: boolean, mediaSource: MediaSource): Promise<SelectedFile[] | null> {
  const picked = await pickMedia({ video: isVideo, camera: mediaSource === MediaSource.camera });
  if (!picked) return null;
  // The customer's own folder: only its owner may write there (signed out, the upload is refused).
  const user = await signedInUser().catch(() => null);
  return [new SelectedFile(storagePathFor(`avatars/${user?.id ?? ''}`, picked.name, isVideo), picked.bytes)];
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

/** Null for PNG, JPEG, GIF and MP4 (by extension); otherwise the text that says why not. */
export function fileFormatRefusal(storagePath: string): string | null {
  const type = lookupMimeType(storagePath);
  if (type && ALLOWED_MIME_TYPES.includes(type)) return null;
  return `Invalid file format: ${type ?? 'null'}`;
}
