// Content pack files: the JSON pack as today, or, with the device media it refers to (PDF files,
// pictures, recordings) and the family voice recordings, one zip file. The import takes either.
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { familyVoiceBlob, familyVoiceTexts, saveFamilyVoice } from '../audio/familyVoice';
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
/** The family voice recordings: an index of [text, file] pairs and the files under VOICE_DIR. */
const VOICE_INDEX = 'family-voice.json';
const VOICE_DIR = 'family-voice/';
const VOICE_FILE = /^family-voice\/\d{1,5}\.wav$/;
const MAX_VOICE_TEXT = 500;

/** The pack with every blob its "idb:" references point to, and the family voice recordings. */
export async function exportPackWithMedia(): Promise<MediaZipResult> {
  const result = await writeMediaZip(PACK_IN_ZIP, exportPack());
  const index: [string, string][] = [];
  const files: Zippable = {};
  for (const text of familyVoiceTexts()) {
    const blob = await familyVoiceBlob(text);
    if (!blob) continue;
    const name = `${VOICE_DIR}${index.length}.wav`;
    index.push([text, name]);
    files[name] = [new Uint8Array(await blob.arrayBuffer()), { level: 6 }];
  }
  if (index.length === 0) return result;
  const entries: Zippable = unzipSync(result.zip);
  Object.assign(entries, files);
  entries[VOICE_INDEX] = new TextEncoder().encode(JSON.stringify(index));
  return { ...result, zip: zipSync(entries) };
}

/** The family voice recordings of a pack zip, within the zip bounds; anything malformed is left out. */
function readVoices(bytes: Uint8Array): { text: string; blob: Blob }[] {
  let total = 0;
  let tooLarge = false;
  const entries = unzipSync(bytes, {
    filter: (file) => {
      const wanted = file.name === VOICE_INDEX || VOICE_FILE.test(file.name);
      if (!wanted) return false;
      total += file.originalSize;
      if (file.originalSize > ZIP_LIMITS.entryBytes || total > ZIP_LIMITS.totalBytes) tooLarge = true;
      return !tooLarge;
    },
  });
  if (tooLarge) throw new Error(ZIP_TOO_LARGE);
  const indexBytes = entries[VOICE_INDEX];
  if (!indexBytes) return [];
  let index: unknown;
  try {
    index = JSON.parse(new TextDecoder().decode(indexBytes));
  } catch {
    return [];
  }
  if (!Array.isArray(index)) return [];
  const out: { text: string; blob: Blob }[] = [];
  for (const pair of index.slice(0, ZIP_LIMITS.entries)) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') continue;
    const [text, name] = pair as [string, string];
    const data = entries[name];
    if (!data || text.trim() === '' || text.length > MAX_VOICE_TEXT) continue;
    out.push({ text, blob: new Blob([data as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }) });
  }
  return out;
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
  for (const v of voices) await saveFamilyVoice(v.text, v.blob);
  importPack(documentText);
  return stored + voices.length;
}
