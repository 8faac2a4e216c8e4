// The emoji picture map ("./emoji/manifest.json": emoji text → file name in "./emoji/").
// Loaded once at start; until it arrives (or when it is missing) every emoji is drawn as text.
import { useSyncExternalStore } from 'react';

export type EmojiMap = Readonly<Record<string, string>>;

const VS16 = '\uFE0F';
const EMPTY: EmojiMap = Object.freeze({});

let pictures: EmojiMap = EMPTY;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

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
  pictures = sanitise(data);
  for (const fn of [...listeners]) fn();
}

export function emojiPictures(): EmojiMap {
  return pictures;
}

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

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function useEmojiPictures(): EmojiMap {
  return useSyncExternalStore(subscribe, emojiPictures, emojiPictures);
}
