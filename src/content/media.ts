// Media kept on the device: recordings, pictures and documents stored as blobs and referred to
// from content records by "idb:" + key. resolveMedia turns any media field into a loadable address.
import { blobAddress, readBlob, removeBlob, writeBlob } from '../platform/blobDb';
import { now } from '../platform/clock';
import { random } from '../platform/random';

export const MEDIA_PREFIX = 'idb:';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Eight random base-36 characters and the last four base-36 characters of the current time. */
export function newMediaKey(): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += BASE36[Math.min(35, Math.floor(random() * 36))];
  return out + now().toString(36).slice(-4).padStart(4, '0');
}

export function isMediaRef(ref: unknown): ref is string {
  return typeof ref === 'string' && ref.startsWith(MEDIA_PREFIX);
}

function keyOf(ref: string): string {
  return ref.startsWith(MEDIA_PREFIX) ? ref.slice(MEDIA_PREFIX.length) : ref;
}

/**
 * Whether a media field may be used as a picture, audio or document source: web, blob and
 * data-picture addresses, "idb:" references and paths inside the application. Anything else
 * (javascript:, file:, protocol-relative "//host" …) is never loaded.
 */
export function isSafeMediaAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  const t = text.trim();
  if (t !== text) return false;
  if (t.startsWith(MEDIA_PREFIX)) return t.length > MEDIA_PREFIX.length;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(t);
  if (scheme) {
    const s = scheme[1].toLowerCase();
    if (s === 'http' || s === 'https') return /^https?:\/\/[^/\\\s]/i.test(t);
    if (s === 'blob') return true;
    if (s === 'data') return /^data:image\//i.test(t);
    return false;
  }
  // No scheme: an application-relative path, but never a network path or a backslash trick.
  return !t.startsWith('//') && !t.includes('\\') && ![...t].some((c) => c.charCodeAt(0) < 0x20);
}

export async function storeMediaBlob(blob: Blob, key: string = newMediaKey()): Promise<string> {
  await writeBlob(key, blob);
  return MEDIA_PREFIX + key;
}

export async function getMediaBlob(ref: string): Promise<Blob | null> {
  return (await readBlob(keyOf(ref))) ?? null;
}

export async function deleteMediaBlob(ref: string): Promise<void> {
  await removeBlob(keyOf(ref));
}

// Reference -> address made for its blob; kept for the life of the page.
const addressCache = new Map<string, string>();

/**
 * A loadable address for a media field, or null. Web addresses and application paths come back
 * unchanged; "idb:" references resolve through the blob store once and then from the cache.
 * Unsafe addresses and every failure give null, so callers fall back to emoji or built-in clips.
 */
export async function resolveMedia(ref: string | null | undefined): Promise<string | null> {
  if (!ref || !isSafeMediaAddress(ref)) return null;
  if (!ref.startsWith(MEDIA_PREFIX)) return ref;
  const cached = addressCache.get(ref);
  if (cached) return cached;
  try {
    const blob = await getMediaBlob(ref);
    if (!blob) return null;
    const address = blobAddress(blob);
    addressCache.set(ref, address);
    return address;
  } catch {
    return null;
  }
}

/** The address of a media field when it is known without waiting (not an uncached "idb:" one). */
export function resolvedMediaNow(ref: string | null | undefined): string | null {
  if (!ref || !isSafeMediaAddress(ref)) return null;
  if (!ref.startsWith(MEDIA_PREFIX)) return ref;
  return addressCache.get(ref) ?? null;
}
