// One JSON document and the device media it refers to ("idb:" references of the blob store), in one
// zip file that carries both to another device. The content pack uses it; any other document whose
// media must travel with it (a family's recordings…) can too: write with `writeMediaZip`, read with
// `readMediaZip`, then `storeZipMedia` puts the blobs back under their own keys so every reference
// in the document resolves on the new device.
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { isRecord } from '../platform/plainData';
import { getMediaBlob, MEDIA_PREFIX, storeMediaBlob } from './media';

const INDEX = 'media.json';
const MEDIA_DIR = 'media/';
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
// Bounds on what a chosen file may unpack to: device uploads are at most 15 MiB each.
export const ZIP_LIMITS = {
  entries: 5000,
  entryBytes: 32 * 1024 * 1024,
  totalBytes: 512 * 1024 * 1024,
  documentBytes: 16 * 1024 * 1024,
};

export const NOT_A_MEDIA_ZIP = 'ملف غير صالح: ليس حزمة محتوى عالم زرفيلو';
export const ZIP_TOO_LARGE = 'الحزمة أكبر مما يمكن فتحه على هذا الجهاز';

/** Whether bytes are a zip file (its local header signature). */
export function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/** Every "idb:" reference inside a JSON value, once each, in the order met. */
export function mediaRefsIn(value: unknown): string[] {
  const out = new Set<string>();
  const walk = (v: unknown) => {
    if (typeof v === 'string') {
      if (v.startsWith(MEDIA_PREFIX) && KEY.test(v.slice(MEDIA_PREFIX.length))) out.add(v);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (isRecord(v)) Object.values(v).forEach(walk);
  };
  walk(value);
  return [...out];
}

export interface MediaZipResult {
  zip: Uint8Array;
  /** References of the document whose blob this device does not hold (left out of the zip). */
  missing: string[];
}

/**
 * A zip of `documentName` (the JSON text) and every blob its "idb:" references point to, each
 * under media/<key>, with media.json giving each blob's media type.
 */
export async function writeMediaZip(documentName: string, documentText: string): Promise<MediaZipResult> {
  const refs = mediaRefsIn(JSON.parse(documentText));
  const files: Zippable = { [documentName]: [new TextEncoder().encode(documentText), { level: 6 }] };
  const types: Record<string, string> = {};
  const missing: string[] = [];
  for (const ref of refs) {
    const blob = await getMediaBlob(ref);
    if (!blob) {
      missing.push(ref);
      continue;
    }
    const key = ref.slice(MEDIA_PREFIX.length);
    types[key] = blob.type;
    // recordings, pictures and PDF files are compressed already
    files[MEDIA_DIR + key] = [new Uint8Array(await blob.arrayBuffer()), { level: 0 }];
  }
  files[INDEX] = new TextEncoder().encode(JSON.stringify(types));
  return { zip: zipSync(files), missing };
}

export interface ReadMediaZip {
  documentText: string;
  /** Blobs by key, with their media types. */
  media: Map<string, Blob>;
}

/** Reads a zip made by `writeMediaZip`; refuses anything else, and anything past the bounds. */
export function readMediaZip(bytes: Uint8Array, documentName: string): ReadMediaZip {
  let count = 0;
  let total = 0;
  let tooLarge = false;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        count++;
        total += file.originalSize;
        const wanted =
          file.name === documentName ||
          file.name === INDEX ||
          (file.name.startsWith(MEDIA_DIR) && KEY.test(file.name.slice(MEDIA_DIR.length)));
        const limit =
          file.name === documentName || file.name === INDEX ? ZIP_LIMITS.documentBytes : ZIP_LIMITS.entryBytes;
        if (count > ZIP_LIMITS.entries || total > ZIP_LIMITS.totalBytes || file.originalSize > limit) tooLarge = true;
        return wanted && !tooLarge;
      },
    });
  } catch {
    throw new Error(NOT_A_MEDIA_ZIP);
  }
  if (tooLarge) throw new Error(ZIP_TOO_LARGE);
  const doc = entries[documentName];
  if (!doc) throw new Error(NOT_A_MEDIA_ZIP);
  let types: Record<string, unknown> = {};
  try {
    const parsed: unknown = entries[INDEX] ? JSON.parse(new TextDecoder().decode(entries[INDEX])) : {};
    if (isRecord(parsed)) types = parsed;
  } catch {
    // no types: the blobs keep an empty one
  }
  const media = new Map<string, Blob>();
  for (const [name, data] of Object.entries(entries)) {
    if (!name.startsWith(MEDIA_DIR)) continue;
    const key = name.slice(MEDIA_DIR.length);
    const type = typeof types[key] === 'string' ? (types[key] as string) : '';
    media.set(key, new Blob([data as Uint8Array<ArrayBuffer>], { type }));
  }
  return { documentText: new TextDecoder().decode(doc), media };
}

/** Stores every blob of a read zip under its own key; gives back how many were stored. */
export async function storeZipMedia(media: ReadonlyMap<string, Blob>): Promise<number> {
  for (const [key, blob] of media) await storeMediaBlob(blob, key);
  return media.size;
}
