import mime from 'mime/lite';

/** The MIME type for a file name by its extension (any letter case), or null when unknown. */
export function lookupMimeType(fileName: string): string | null {
  return mime.getType(fileName) ?? null;
}
