// The effective content every screen reads: published cloud items win over device content,
// which wins over the built-in letters and books. Recomputed on every call from the current
// records; the observed forms are cached per change notice.
import { useSyncExternalStore } from 'react';
import { stripDiacritics } from './arabic';
import { builtinBooks, type Book } from './books';
import { cloudItemsOfKind, type CloudItem } from './cloud';
import {
  type DeviceFile,
  type GameConfig,
  type Question,
  type QuestionType,
  CLOUD_GAME_BOUNDS,
  DEFAULT_GAME_CONFIG,
  DEVICE_GAME_BOUNDS,
  PAGE_BOUNDS,
} from './contentTypes';
import { GAMES } from './games';
import { LETTERS, type Letter, type Word } from './letters';
import { boundedWhole, cleanPage, media, nonEmpty, str } from './sanitize';
import { isRecord, type Rec } from '../platform/plainData';
import { contentState, contentTick, onContentChange, updateContent } from './store';
import { WORD_PICTURES } from './wordPictures';

/** Words without a picture whose plain form is in the word-picture table get that picture. */
export function withWordPictures(letters: readonly Letter[]): Letter[] {
  return letters.map((l) => {
    let changed = false;
    const words = l.words.map((w) => {
      if (w.image || !Object.hasOwn(WORD_PICTURES, w.plain)) return w;
      changed = true;
      return { ...w, image: './' + WORD_PICTURES[w.plain] };
    });
    return changed ? { ...l, words } : l;
  });
}

// The built-in letters with their pictures, made once.
const BUILTIN_BASE: readonly Letter[] = withWordPictures(LETTERS);

function overrideWords(base: readonly Word[], entries: unknown): Word[] | null {
  if (!Array.isArray(entries) || entries.length === 0) return null;
  const taken = entries
    .filter((e): e is Rec => isRecord(e) && typeof e.word === 'string' && e.word !== '')
    .slice(0, PAGE_BOUNDS.maxWords);
  // An override whose entries all lack a word would leave the letter wordless; keep the base words.
  if (taken.length === 0) return null;
  return taken.map((e, i) => {
    const word = e.word as string;
    const at = base[i];
    const w: Word = { ...(at ?? base[0] ?? {}), word, plain: stripDiacritics(word), emoji: '' };
    w.emoji = nonEmpty(e.emoji) ?? (at && nonEmpty(at.emoji)) ?? '⭐';
    const image = media(e.image) ?? (at && at.word === word ? at.image : undefined);
    if (image) w.image = image;
    else delete w.image;
    const audio = media(e.audio);
    if (audio) w.audio = audio;
    else delete w.audio;
    return w;
  });
}

/** Lays the cloud "letter" items over a base list; the first item for a character wins. */
export function applyCloudLetters(base: readonly Letter[], items: readonly CloudItem[]): Letter[] {
  if (items.length === 0) return [...base];
  return base.map((l) => {
    const item = items.find((i) => isRecord(i.data) && i.data.letter === l.char);
    if (!item) return l;
    const o = item.data;
    const out: Letter = { ...l, name: nonEmpty(o.name) ?? l.name };
    const audio = media(o.audio) ?? l.audio;
    if (audio) out.audio = audio;
    out.words = overrideWords(l.words, o.words) ?? l.words;
    return out;
  });
}

/** The device's own letters (its list, or the built-in one) with word pictures, before any cloud override. */
export function deviceLetters(): Letter[] {
  const device = contentState().letters;
  return device ? withWordPictures(device) : [...BUILTIN_BASE];
}

/** Effective letters, hidden ones included. */
export function allLetters(): Letter[] {
  return applyCloudLetters(deviceLetters(), cloudItemsOfKind('letter'));
}

/** What a published cloud letter puts in place of the device's letter: the fields children see from it. */
export interface CloudLetterOverride {
  /** The cloud name, when it replaces the device's. */
  name: string | null;
  /** The cloud recording of the name replaces the device's. */
  audio: boolean;
  /** The cloud words, when they replace the device's words (device words then never show). */
  words: string[] | null;
}

/** The override in force for a letter's character, or null when no cloud letter item claims it. */
export function cloudLetterOverride(char: string): CloudLetterOverride | null {
  const item = cloudItemsOfKind('letter').find((i) => isRecord(i.data) && i.data.letter === char);
  if (!item) return null;
  const o = item.data;
  const words = overrideWords([], o.words);
  return {
    name: nonEmpty(o.name) ?? null,
    audio: media(o.audio) !== undefined,
    words: words ? words.map((w) => w.word) : null,
  };
}

export function effectiveLetters(): Letter[] {
  return allLetters().filter((l) => !l.hidden);
}

export function allWords(): Word[] {
  return effectiveLetters().flatMap((l) => l.words);
}

function cloudBook(item: CloudItem): Book {
  const d = item.data;
  const b: Book = {
    id: 'cloud-' + String(item.id),
    title: str(item.title),
    category: 'stories',
    cover: nonEmpty(d.cover) ?? '📖',
    color: nonEmpty(d.color) ?? '#ec4899',
    age: typeof d.age === 'string' ? d.age : '٣-٨',
    description: str(d.description),
    builtin: false,
    pages: Array.isArray(d.pages)
      ? d.pages
          .slice(0, PAGE_BOUNDS.maxPages)
          .map((p) => cleanPage(p, 'emoji'))
          .filter((p) => p !== null)
      : [],
  };
  const coverImage = media(d.coverImage);
  if (coverImage) b.coverImage = coverImage;
  const pdf = media(d.pdf);
  if (pdf) b.pdf = pdf;
  return b;
}

/** Cloud stories, then the built-in books, then device books, each with its device flags laid over it. */
export function effectiveBooks(): Book[] {
  const { customBooks, bookFlags } = contentState();
  const list = [...cloudItemsOfKind('story').map(cloudBook), ...builtinBooks, ...customBooks];
  return list.map((b) => (Object.hasOwn(bookFlags, b.id) ? { ...b, ...bookFlags[b.id] } : b));
}

/** Cloud files, then device files, without hidden ones. A cloud file without a usable address is left out. */
export function effectiveFiles(): DeviceFile[] {
  const cloud: DeviceFile[] = [];
  for (const item of cloudItemsOfKind('file')) {
    const ref = media(item.data.url);
    if (!ref) continue;
    cloud.push({
      id: 'cloud-' + String(item.id),
      title: str(item.title),
      category: nonEmpty(item.data.category) ?? 'ملفات',
      kind: item.data.type === 'image' ? 'image' : 'pdf',
      ref,
      createdAt: 0,
    });
  }
  return [...cloud, ...contentState().files].filter((f) => !f.hidden);
}

/**
 * Device settings of a game (or the defaults), with the first cloud item for the game laid over them.
 * Each number is brought into the range its editor allows, whatever was stored.
 */
export function gameConfig(gameId: string): GameConfig {
  const games = contentState().games;
  const own = Object.hasOwn(games, gameId) ? games[gameId] : DEFAULT_GAME_CONFIG;
  const base: GameConfig = {
    enabled: own.enabled !== false,
    reward: boundedWhole(own.reward, DEVICE_GAME_BOUNDS.reward) ?? DEFAULT_GAME_CONFIG.reward,
    rounds: boundedWhole(own.rounds, DEVICE_GAME_BOUNDS.rounds) ?? DEFAULT_GAME_CONFIG.rounds,
  };
  const item = cloudItemsOfKind('game').find((i) => i.data.game === gameId);
  if (!item) return base;
  const d = item.data;
  return {
    enabled: typeof d.enabled === 'boolean' ? d.enabled : base.enabled,
    reward: boundedWhole(d.reward, CLOUD_GAME_BOUNDS.reward) ?? base.reward,
    rounds: boundedWhole(d.rounds, CLOUD_GAME_BOUNDS.rounds) ?? base.rounds,
  };
}

export function gameConfigs(): Record<string, GameConfig> {
  const out: Record<string, GameConfig> = {};
  for (const g of GAMES) out[g.id] = gameConfig(g.id);
  return out;
}

export interface ApkInfo {
  version?: string;
  size?: number;
  updated?: string;
}

export interface AppSettings {
  announcement?: string;
  hiddenTiles?: string[];
  apk?: ApkInfo;
  [field: string]: unknown;
}

/** The data of the first cloud "setting" item, or an empty record; its known fields only with usable types. */
export function appSettings(): AppSettings {
  const item = cloudItemsOfKind('setting')[0];
  if (!item) return {};
  const out: AppSettings = { ...item.data };
  if (typeof out.announcement !== 'string') delete out.announcement;
  if (Array.isArray(out.hiddenTiles))
    out.hiddenTiles = out.hiddenTiles.slice(0, 200).filter((t): t is string => typeof t === 'string');
  else delete out.hiddenTiles;
  if (!isRecord(out.apk)) delete out.apk;
  return out;
}

export function questionsFor(type: QuestionType, maxDifficulty: number): Question[] {
  return contentState().questions.filter((q) => q.type === type && q.difficulty <= maxDifficulty);
}

/**
 * Changes the device letter list in one update. Without a device list the built-in letters
 * (with their pictures) are copied first; afterwards every word's plain form is recomputed.
 */
export function editLetters(mutator: (letters: Letter[]) => void): void {
  updateContent((draft) => {
    if (!draft.letters) draft.letters = structuredClone(BUILTIN_BASE) as Letter[];
    mutator(draft.letters);
    for (const l of draft.letters) for (const w of l.words) w.plain = stripDiacritics(w.word);
  });
}

function observed<T>(compute: () => T): () => T {
  let at = -1;
  let value: T;
  const snapshot = () => {
    const t = contentTick();
    if (t !== at) {
      value = compute();
      at = t;
    }
    return value;
  };
  return () => useSyncExternalStore(onContentChange, snapshot);
}

export const useLetters: () => Letter[] = observed(effectiveLetters);
export const useBooks: () => Book[] = observed(effectiveBooks);
export const useFiles: () => DeviceFile[] = observed(effectiveFiles);
export const useGameConfigs: () => Record<string, GameConfig> = observed(gameConfigs);
export const useAppSettings: () => AppSettings = observed(appSettings);
