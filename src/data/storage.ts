import { lookupMimeType } from '../platform/mime';
import { Backend } from './supabase';

type MediaDimensions = { height: number; width: number };

/** A picked file ready for upload. */
export class SelectedFile {
  constructor(
    readonly storagePath: string,
    readonly bytes: Uint8Array,
    readonly dimensions: MediaDimensions | null = null,
  ) {}
}

const BUCKET = 'avatars';

/** Uploads one picked file (never overwriting) and returns its public address. */
export async function uploadSupabaseStorageFile(selectedFile: SelectedFile): Promise<string> {
  const bucket = (await Backend.client.storage()).from(BUCKET);
  const { error } = await bucket.upload(selectedFile.storagePath, selectedFile.bytes, {
    cacheControl: '3600',
    upsert: false,
    contentType: lookupMimeType(selectedFile.storagePath) ?? 'application/octet-stream',
  });
  if (error) throw error;
  return bucket.getPublicUrl(selectedFile.storagePath).data.publicUrl;
}

/** Uploads all at once; the addresses in input order, or the first failure once all have finished. */
export async function uploadSupabaseStorageFiles(selectedFiles: SelectedFile[]): Promise<string[]> {
  const results = await Promise.allSettled(selectedFiles.map(uploadSupabaseStorageFile));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => (r as PromiseFulfilledResult<string>).value);
}
