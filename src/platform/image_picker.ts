import * as ImagePicker from 'expo-image-picker';
import { base64ToBytes } from './base64';

type PickedFile = { name: string; bytes: Uint8Array };

/**
 * Lets the customer pick one image (or video) from the gallery or take it with the (rear) camera,
 * at full size and quality. Null when cancelled.
 */
export async function pickMedia(opts: { video: boolean; camera: boolean }): Promise<PickedFile | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: opts.video ? ['videos'] : ['images'],
    quality: 1,
    exif: true,
    base64: !opts.video,
    cameraType: ImagePicker.CameraType.back,
    allowsMultipleSelection: false,
  };
  const result = opts.camera
    ? await ImagePicker.launchCameraAsync(options)
    : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const name = asset.fileName || asset.uri.split(/[/?#]/).filter(Boolean).pop() || '';
  const bytes = asset.base64
    ? base64ToBytes(asset.base64)
    : new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
  return { name, bytes };
}
