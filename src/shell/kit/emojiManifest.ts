// The emoji picture map ("./emoji/manifest.json": emoji text → file name in "./emoji/").
// Loaded once at start. While it is on its way an emoji keeps its place empty (drawing it as a
// glyph first would cost the first screen the colour-emoji font, and swap a moment later); when
// the map is missing, or late, every emoji is drawn as text.
import { useSyncExternalStore } from 'react';
import { createStore } from '../../platform/store';

export type EmojiMap = Readonly<Record<string, string>>;

const VS16 = '\uFE0F';
const EMPTY: EmojiMap = Object.freeze({});
/** The map while the shipped one is on its way. */
export const EMOJI_MAP_COMING: EmojiMap = Object.freeze({});
/** How long an emoji waits for the map before it is drawn as text. */
export const EMOJI_MAP_WAIT_MS = 3000;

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
    const late = () => {
      if (pictures.get() === EMOJI_MAP_COMING) pictures.set(EMPTY);
    };
    if (pictures.get() === EMPTY) pictures.set(EMOJI_MAP_COMING);
    const timer = setTimeout(late, EMOJI_MAP_WAIT_MS);
    loading = (async () => {
      try {
        const res = await fetch(`${base}manifest.json`);
        if (res.ok) setEmojiPictures(await res.json());
      } catch {
        // offline before the first visit, or no pictures shipped: emoji stay text
      } finally {
        clearTimeout(timer);
        late();
      }
    })();
  }
  return loading;
}

export function useEmojiPictures(): EmojiMap {
  return useSyncExternalStore(pictures.subscribe, pictures.get, pictures.get);
}

/** Tests: no map and none on its way. */
export function resetEmojiPicturesForTests(): void {
  loading = null;
  pictures.set(EMPTY);
}
