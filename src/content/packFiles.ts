// Content pack files: the JSON pack as today, or, with the device media it refers to (PDF files,
// pictures, recordings) and the family voice recordings, one zip file. The import takes either.
import { unzipSync, zipSync, type Zippable } from 'fflate';
import {
  familyVoiceEntries,
  isVoiceEntry,
  keepVoiceTakes,
  readVoiceEntries,
  voiceEntryLimit,
  type VoiceTake,
} from '../audio/familyVoiceZip';
import { checkPack, exportPack, importPack } from './packs';
import {
  isZip,
  readMediaZip,
  storeZipMedia,
  writeMediaZip,
  ZIP_LIMITS,
  ZIP_TOO_LARGE,
  type MediaZipResult,
} from './mediaZip';

export const PACK_ZIP_NAME = 'zarvelo-content-pack.zip';
/** The pack's document inside the zip. */
export const PACK_IN_ZIP = 'zarvelo-pack.json';

/** The pack with every blob its "idb:" references point to, and the family voice recordings. */
export async function exportPackWithMedia(): Promise<MediaZipResult> {
  const result = await writeMediaZip(PACK_IN_ZIP, exportPack());
  const voices = await familyVoiceEntries();
  if (Object.keys(voices).length === 0) return result;
  const entries: Zippable = unzipSync(result.zip);
  Object.assign(entries, voices);
  return { ...result, zip: zipSync(entries) };
}

/** The family voice recordings of a pack zip, within the zip bounds; anything malformed is left out. */
function readVoices(bytes: Uint8Array): VoiceTake[] {
  let total = 0;
  let tooLarge = false;
  const entries = unzipSync(bytes, {
    filter: (file) => {
      if (!isVoiceEntry(file.name)) return false;
      total += file.originalSize;
      if (file.originalSize > voiceEntryLimit(file.name) || total > ZIP_LIMITS.totalBytes) tooLarge = true;
      return !tooLarge;
    },
  });
  if (tooLarge) throw new Error(ZIP_TOO_LARGE);
  return readVoiceEntries(entries, false) ?? [];
}

/**
 * Imports a chosen pack file: a zip made by `exportPackWithMedia` (its media stored under their
 * own keys and its family voice recordings kept, once the pack inside has been checked) or the
 * JSON pack. Gives back the number of media files stored. Fails with a message; a refused pack
 * stores nothing.
 */
export async function importPackFile(bytes: Uint8Array): Promise<number> {
  if (!isZip(bytes)) {
    importPack(new TextDecoder().decode(bytes));
    return 0;
  }
  const { documentText, media } = readMediaZip(bytes, PACK_IN_ZIP);
  checkPack(documentText);
  const voices = readVoices(bytes);
  const stored = await storeZipMedia(media);
  const kept = await keepVoiceTakes(voices);
  importPack(documentText);
  return stored + kept;
}
