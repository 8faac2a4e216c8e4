// Checks for content that comes from outside the running app (the stored document, packs, cloud
// items). Each cleaner rebuilds a record from the fields it knows, so a wrong-typed field or a
// "__proto__" key never reaches a view or an object's prototype; unusable entries give null.
import { stripDiacritics } from './arabic';
import type { Book, BookPage } from './books';
import type { AiQueueItem, BookFlags, DeviceFile, GameConfig, Question } from './contentTypes';
import { DEFAULT_GAME_CONFIG, DEVICE_GAME_BOUNDS, PAGE_BOUNDS } from './contentTypes';
import type { Letter, Word } from './letters';
import { isSafeMediaAddress } from './media';
import { isRecord, safeEntries } from '../platform/plainData';

/**
 * A missing field, null or any other type gives the fallback. An empty string is still a string
 * and stays, so str('', 'x') gives '' and not 'x'.
 */
export function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/** A non-empty text, or undefined. */
export function nonEmpty(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A media field that may be loaded, or undefined. */
export function media(v: unknown): string | undefined {
  return isSafeMediaAddress(v) ? v : undefined;
}

/**
 * Nothing is converted: '5' gives undefined. Number.isInteger also turns away NaN and the
 * infinities.
 */
function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A whole number brought into [min, max]; anything that is not a whole number gives undefined. */
export function boundedWhole(v: unknown, [min, max]: readonly [number, number]): number | undefined {
  // With bounds [1, 5], 9 gives 5 and -2 gives 1, but 2.5 and '3' give undefined. A caller's `??`
  // default therefore replaces unusable values, not out-of-range ones.
  const n = wholeNumber(v);
  return n === undefined ? undefined : Math.min(max, Math.max(min, n));
}

/** Seconds of a narration: finite, at least 0, at most an hour. */
function seconds(v: unknown): number | undefined {
  // NaN has to be turned away before the clamp, because Math.min and Math.max would pass it
  // through. A negative time such as -2 becomes 0.
  const n = finite(v);
  return n === undefined ? undefined : Math.min(PAGE_BOUNDS.maxSeconds, Math.max(0, n));
}

/** Sets the optional field only when it has a value, so records carry no undefined keys. */
function put<T extends object, K extends keyof T>(rec: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) rec[key] = value;
}

/**
 * Null means "not a list" and differs from an empty result: contentFromStored falls back with
 * `??`, so a wrong type gives the default while a stored empty list stays empty. Usable entries
 * keep their order.
 */
export function cleanList<T>(v: unknown, clean: (x: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const x of v) {
    const c = clean(x);
    if (c !== null) out.push(c);
  }
  return out;
}

/**
 * Follows the same contract as cleanList: null for a value that is no record, and an entry that
 * cleans to null loses its key.
 */
export function cleanMap<T>(v: unknown, clean: (x: unknown) => T | null): Record<string, T> | null {
  if (!isRecord(v)) return null;
  const out: Record<string, T> = {};
  // `out` is an ordinary object, so assigning to a "__proto__" key would change its prototype
  // instead of adding an entry. The keys must come through safeEntries for that reason.
  for (const [k, x] of safeEntries(v)) {
    const c = clean(x);
    if (c !== null) out[k] = c;
  }
  return out;
}

/**
 * Only `word` is required. `plain` is computed again from it and a stored `plain` is ignored, so
 * the two texts cannot drift apart.
 */
export function cleanWord(v: unknown): Word | null {
  if (!isRecord(v) || typeof v.word !== 'string' || v.word === '') return null;
  const w: Word = { word: v.word, plain: stripDiacritics(v.word), emoji: str(v.emoji) };
  put(w, 'image', media(v.image));
  put(w, 'audio', media(v.audio));
  return w;
}

/**
 * Only `char` is required. It also serves as the id when none is stored, `connects` is true unless
 * a boolean says otherwise, and an unusable word list becomes empty.
 */
export function cleanLetter(v: unknown): Letter | null {
  if (!isRecord(v) || typeof v.char !== 'string' || v.char === '') return null;
  const l: Letter = {
    id: nonEmpty(v.id) ?? v.char,
    char: v.char,
    name: str(v.name),
    sound: str(v.sound),
    connects: typeof v.connects === 'boolean' ? v.connects : true,
    words: cleanList(v.words, cleanWord) ?? [],
  };
  put(l, 'audio', media(v.audio));
  // Copied only when it is a boolean, so "not set" stays distinguishable from an explicit false.
  if (typeof v.hidden === 'boolean') l.hidden = v.hidden;
  return l;
}

/**
 * All or nothing, unlike cleanList: one bad pair discards the whole list, since leaving out a
 * single pair would shift the position of every pair after it.
 */
function cleanTimes(v: unknown): [number, number][] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: [number, number][] = [];
  // A list that is too long is refused before any pair is read; it is not cut to length.
  if (v.length > PAGE_BOUNDS.maxTimes) return undefined;
  for (const p of v) {
    if (!Array.isArray(p) || p.length !== 2) return undefined;
    const a = seconds(p[0]);
    const b = seconds(p[1]);
    if (a === undefined || b === undefined) return undefined;
    out.push([a, b]);
  }
  return out;
}

/** A page record; `sceneField` names the field that holds the scene pictographs ("emoji" in cloud stories). */
export function cleanPage(v: unknown, sceneField: 'scene' | 'emoji' = 'scene'): BookPage | null {
  if (!isRecord(v)) return null;
  const p: BookPage = { scene: str(v[sceneField]), text: str(v.text) };
  // An empty string is kept here, since only a wrong type gives undefined and leaves the field
  // out.
  put(p, 'big', typeof v.big === 'string' ? v.big : undefined);
  put(p, 'image', media(v.image));
  put(p, 'audio', media(v.audio));
  put(p, 'video', media(v.video));
  // The first slice limits how many entries are checked, the last how many are kept. If maxFrames
  // were 10, at most 40 entries would be examined and 10 kept, so some unusable addresses do not
  // use up places.
  if (Array.isArray(v.frames))
    p.frames = v.frames
      .slice(0, PAGE_BOUNDS.maxFrames * 4)
      .filter(isSafeMediaAddress)
      .slice(0, PAGE_BOUNDS.maxFrames);
  put(p, 'times', cleanTimes(v.times));
  put(p, 'dur', seconds(v.dur));
  return p;
}

export function cleanBook(v: unknown): Book | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '') return null;
  const pdf = media(v.pdf);
  // The cut comes before the cleaning, so entries beyond maxPages are never examined and bad
  // entries before it count towards the limit. A value that is no array is handed on unchanged,
  // and cleanList answers null.
  const pages = cleanList(Array.isArray(v.pages) ? v.pages.slice(0, PAGE_BOUNDS.maxPages) : v.pages, (x) =>
    cleanPage(x),
  );
  // A book is readable as a PDF or through its pages; one with neither is left out.
  if (!pdf && (!pages || pages.length === 0)) return null;
  // The text defaults apply to missing or wrong-typed fields only; a stored empty title or
  // category stays empty. `builtin` needs a literal true, so 1 or 'true' gives false.
  const b: Book = {
    id: v.id,
    title: str(v.title),
    category: str(v.category, 'stories'),
    cover: str(v.cover, '📖'),
    color: str(v.color, '#ec4899'),
    age: str(v.age),
    description: str(v.description),
    builtin: v.builtin === true,
    pages: pages ?? [],
  };
  put(b, 'coverImage', media(v.coverImage));
  put(b, 'pdf', pdf);
  if (typeof v.hidden === 'boolean') b.hidden = v.hidden;
  return b;
}

/**
 * A record without a boolean `hidden` gives an empty flags object, not null, so cleanMap keeps its
 * key.
 */
export function cleanFlags(v: unknown): BookFlags | null {
  if (!isRecord(v)) return null;
  const f: BookFlags = {};
  if (typeof v.hidden === 'boolean') f.hidden = v.hidden;
  return f;
}

/** A game entry; a missing or wrong-typed field takes its default value. */
export function cleanGameConfig(v: unknown): GameConfig | null {
  if (!isRecord(v)) return null;
  return {
    enabled: typeof v.enabled === 'boolean' ? v.enabled : DEFAULT_GAME_CONFIG.enabled,
    reward: boundedWhole(v.reward, DEVICE_GAME_BOUNDS.reward) ?? DEFAULT_GAME_CONFIG.reward,
    rounds: boundedWhole(v.rounds, DEVICE_GAME_BOUNDS.rounds) ?? DEFAULT_GAME_CONFIG.rounds,
  };
}

/**
 * A file needs both an id and a `ref` that media accepts; without either the entry is dropped. The
 * other fields have fallbacks: any kind but 'image' becomes 'pdf', and an unusable time becomes 0.
 */
export function cleanFile(v: unknown): DeviceFile | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '') return null;
  const ref = media(v.ref);
  if (!ref) return null;
  const f: DeviceFile = {
    id: v.id,
    title: str(v.title),
    category: str(v.category),
    kind: v.kind === 'image' ? 'image' : 'pdf',
    ref,
    createdAt: finite(v.createdAt) ?? 0,
  };
  if (typeof v.hidden === 'boolean') f.hidden = v.hidden;
  return f;
}

/**
 * Run-time counterpart of the Question type union, which does not exist at run time. A new type
 * must be added here too, or cleanQuestion drops its questions.
 */
const QUESTION_TYPES = new Set(['complete', 'listen', 'riddle']);

export function cleanQuestion(v: unknown): Question | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '') return null;
  if (typeof v.type !== 'string' || !QUESTION_TYPES.has(v.type)) return null;
  if (typeof v.prompt !== 'string' || typeof v.answer !== 'string') return null;
  // Difficulty is matched, not clamped: 7 gives 1, not 3, and so does '2' as text.
  const d = v.difficulty;
  const q: Question = {
    id: v.id,
    type: v.type as Question['type'],
    difficulty: d === 1 || d === 2 || d === 3 ? d : 1,
    prompt: v.prompt,
    answer: v.answer,
    options: Array.isArray(v.options) ? v.options.filter((o): o is string => typeof o === 'string') : [],
    source: v.source === 'ai' ? 'ai' : 'admin',
  };
  put(q, 'emoji', typeof v.emoji === 'string' ? v.emoji : undefined);
  return q;
}

const AI_KINDS = new Set(['words', 'questions', 'story']);
const AI_STATUSES = new Set(['pending', 'approved', 'rejected']);

/**
 * An unknown kind drops the item, while an unknown status only returns it to 'pending'. A missing
 * payload becomes null, which survives JSON.stringify where undefined would lose the key.
 */
export function cleanAiItem(v: unknown): AiQueueItem | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '') return null;
  if (typeof v.kind !== 'string' || !AI_KINDS.has(v.kind)) return null;
  return {
    id: v.id,
    kind: v.kind as AiQueueItem['kind'],
    createdAt: finite(v.createdAt) ?? 0,
    payload: v.payload ?? null,
    status: typeof v.status === 'string' && AI_STATUSES.has(v.status) ? (v.status as AiQueueItem['status']) : 'pending',
    prompt: str(v.prompt),
  };
}

/**
 * Only the type of each entry is tested, so empty and repeated names stay. Null for a value that
 * is no list lets contentFromStored keep the default categories.
 */
export function cleanCategories(v: unknown): string[] | null {
  return Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : null;
}
