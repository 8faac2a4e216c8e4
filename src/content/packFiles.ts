// Content pack files: the JSON pack as today, or, with the device media it refers to (PDF files,
// pictures, recordings), one zip file. The import takes either.
import { checkPack, exportPack, importPack } from './packs';
import { isZip, readMediaZip, storeZipMedia, writeMediaZip, type MediaZipResult } from './mediaZip';

export const PACK_ZIP_NAME = 'zarvelo-content-pack.zip';
/** The pack's document inside the zip. */
export const PACK_IN_ZIP = 'zarvelo-pack.json';

/** The pack with every blob its "idb:" references point to. */
export function exportPackWithMedia(): Promise<MediaZipResult> {
  return writeMediaZip(PACK_IN_ZIP, exportPack());
}

/**
 * Imports a chosen pack file: a zip made by `exportPackWithMedia` (its media stored under their
 * own keys first, once the pack inside has been checked) or the JSON pack. Gives back the number
 * of media files stored. Fails with a message; a refused pack stores nothing.
 */
export async function importPackFile(bytes: Uint8Array): Promise<number> {
  if (!isZip(bytes)) {
    importPack(new TextDecoder().decode(bytes));
    return 0;
  }
  const { documentText, media } = readMediaZip(bytes, PACK_IN_ZIP);
  checkPack(documentText);
  const stored = await storeZipMedia(media);
  importPack(documentText);
  return stored;
}
