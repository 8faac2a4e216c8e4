// The device content store: one ContentState record, saved at once on every change, replaced
// whole on change so an earlier reader keeps its snapshot. Listeners are called synchronously
// after every update, reset and cloud catalogue notice.
import { showAlert } from '../platform/dialogs';
import { STORAGE_FULL_MESSAGE, readText, removeKey, writeText } from '../platform/storage';
import { createListeners, useSelected } from '../platform/store';
import { onCloudChange } from './cloud';
import { type ContentState, DEFAULT_FILE_CATEGORIES, DEFAULT_GAME_CONFIG } from './contentTypes';
import { GAMES } from './games';
import {
  cleanAiItem,
  cleanBook,
  cleanCategories,
  cleanFile,
  cleanFlags,
  cleanGameConfig,
  cleanLetter,
  cleanList,
  cleanMap,
  cleanQuestion,
} from './sanitize';
import { isRecord } from '../platform/plainData';

export type {
  AiQueueItem,
  BookFlags,
  ContentPack,
  ContentState,
  DeviceFile,
  GameConfig,
  Question,
  QuestionType,
} from './contentTypes';
export { DEFAULT_FILE_CATEGORIES } from './contentTypes';

export const CONTENT_KEY = 'zarvelo-content-v1';

export function defaultGames(): ContentState['games'] {
  const games: ContentState['games'] = {};
  for (const g of GAMES) games[g.id] = { ...DEFAULT_GAME_CONFIG };
  return games;
}

export function defaultContentState(): ContentState {
  return {
    version: 1,
    letters: null,
    customBooks: [],
    bookFlags: {},
    files: [],
    questions: [],
    games: defaultGames(),
    aiQueue: [],
    categories: [...DEFAULT_FILE_CATEGORIES],
    remoteUrl: '',
  };
}

/**
 * The stored document laid over the defaults: each field it holds with a usable value replaces
 * the default whole (bad entries inside lists and maps are left out); games are completed from
 * the catalogue, keeping stored entries of games no longer listed.
 */
export function contentFromStored(doc: unknown): ContentState {
  const s = defaultContentState();
  if (!isRecord(doc)) return s;
  if (typeof doc.version === 'number' && Number.isFinite(doc.version)) s.version = doc.version;
  if (doc.letters === null) s.letters = null;
  else s.letters = cleanList(doc.letters, cleanLetter) ?? s.letters;
  s.customBooks = cleanList(doc.customBooks, cleanBook) ?? s.customBooks;
  s.bookFlags = cleanMap(doc.bookFlags, cleanFlags) ?? s.bookFlags;
  s.files = cleanList(doc.files, cleanFile) ?? s.files;
  s.questions = cleanList(doc.questions, cleanQuestion) ?? s.questions;
  const games = cleanMap(doc.games, cleanGameConfig);
  if (games) s.games = { ...s.games, ...games };
  s.aiQueue = cleanList(doc.aiQueue, cleanAiItem) ?? s.aiQueue;
  s.categories = cleanCategories(doc.categories) ?? s.categories;
  if (typeof doc.remoteUrl === 'string') s.remoteUrl = doc.remoteUrl;
  return s;
}

function loadFromStorage(): ContentState {
  const text = readText(CONTENT_KEY);
  if (text === null) return defaultContentState();
  try {
    return contentFromStored(JSON.parse(text));
  } catch {
    return defaultContentState();
  }
}

let state: ContentState = loadFromStorage();
// Counts notices; the observed views are cached per tick (version alone can repeat after a reset).
let tick = 0;
const listeners = createListeners();

function notify(): void {
  tick++;
  listeners.notify();
}

export function contentState(): Readonly<ContentState> {
  return state;
}

export function contentTick(): number {
  return tick;
}

export function onContentChange(listener: () => void): () => void {
  return listeners.add(listener);
}

/**
 * The single way to change device content: the mutator works on a private deep copy; when it
 * throws nothing changes and the error goes back to the caller. Saved at once; a refused write
 * keeps the change in memory and tells the user storage is full.
 */
export function updateContent(mutator: (draft: ContentState) => void): ContentState {
  const draft = structuredClone(state);
  mutator(draft);
  draft.version = state.version + 1;
  state = draft;
  if (!writeText(CONTENT_KEY, JSON.stringify(state))) showAlert(STORAGE_FULL_MESSAGE);
  notify();
  return state;
}

/** Back to the defaults (version 1); the stored document is removed, media blobs stay. */
export function resetContent(): void {
  state = defaultContentState();
  removeKey(CONTENT_KEY);
  notify();
}

/** Tests only: read the stored document again, as at start. */
export function reloadContentForTests(): void {
  state = loadFromStorage();
  notify();
}

// A cloud notice makes every cloud-dependent view stale: a new record (version + 1, unsaved).
onCloudChange(() => {
  state = { ...state, version: state.version + 1 };
  notify();
});

/** The selected value of ContentState, re-read on each notice (every notice replaces the record). */
export function useContent<T>(selector: (s: Readonly<ContentState>) => T): T {
  return useSelected(onContentChange, contentState, selector);
}
