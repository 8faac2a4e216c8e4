// The emoji picture map ("./emoji/manifest.json": emoji text → file name in "./emoji/").
// Loaded once at start; until it arrives (or when it is missing) every emoji is drawn as text.
import { useSyncExternalStore } from 'react';
import { createStore } from '../../platform/store';

export type EmojiMap = Readonly<Record<string, string>>;

const VS16 = '\uFE0F';
const EMPTY: EmojiMap = Object.freeze({});

const pictures = createStore<EmojiMap>(EMPTY);
let loading: Promise<void> | null = null;

/** The file name for an emoji: unchanged, then without U+FE0F, then with U+FE0F appended. */
export function emojiFile(map: EmojiMap, e: string): string | undefined {
  const own = (k: string) => (Object.hasOwn(map, k) && typeof map[k] === 'string' ? map[k] : undefined);
  return own(e) ?? own(e.replaceAll(VS16, '')) ?? own(e + VS16);
}

// Only plain file names in the emoji folder are used; anything else in the manifest is ignored.
const FILE_NAME = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*\.(webp|png|svg)$/i;

function sanitise(data: unknown): EmojiMap {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return EMPTY;
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === 'string' && FILE_NAME.test(v)) out[k] = v;
  }
  return Object.freeze(out);
}

export function setEmojiPictures(data: unknown): void {
  pictures.set(sanitise(data));
}

export const emojiPictures = pictures.get;

/** Starts loading the shipped map once; a missing or malformed file leaves it empty. */
export function loadEmojiPictures(base = './emoji/'): Promise<void> {
  if (!loading) {
    loading = (async () => {
      try {
        const res = await fetch(`${base}manifest.json`);
        if (res.ok) setEmojiPictures(await res.json());
      } catch {
        // offline before the first visit, or no pictures shipped: emoji stay text
      }
    })();
  }
  return loading;
}

export function useEmojiPictures(): EmojiMap {
  return useSyncExternalStore(pictures.subscribe, pictures.get, pictures.get);
}
