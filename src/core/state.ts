// The state store: profiles, the active child, every child's progress and the device settings.
// One document, replaced on every change by a copy that shares what did not change, and saved
// when the page is next idle after a burst of changes (150 ms after the last of it).
import { now } from '../platform/clock';
import { random } from '../platform/random';
import { showAlert } from '../platform/dialogs';
import { canWaitForIdle, whenIdle } from '../platform/idle';
import { STORAGE_FULL_MESSAGE, readText, removeKey, writeText } from '../platform/storage';
import { createListeners, createStore } from '../platform/store';
import { todayKey } from '../content/arabic';
import { createDraft } from './draft';
import { jsonText } from './jsonText';
import type { EventType } from './events';
import { freeItemIds } from './shop';

export const STATE_KEY = 'zarvelo-state-v1';
/** Where a stored document that could not be read is kept, so it can still be recovered. */
export const UNREADABLE_KEY = 'zarvelo-state-v1-unreadable';
export const SAVE_DELAY_MS = 150;
/** A save waiting for an idle moment runs after this long at the latest. */
export const SAVE_IDLE_TIMEOUT_MS = 1000;

export interface Profile {
  id: string;
  name: string;
  age: number;
  /** 1 beginner, 2 intermediate, 3 advanced */
  level: number;
  avatar: string;
  hat: string;
  background: string;
  createdAt: number;
}

export interface LetterStat {
  seen: number;
  correct: number;
  wrong: number;
  traceBest: number;
  traceCount: number;
  last: number;
}

export interface GameStat {
  plays: number;
  best: number;
  /** score of the most recent game */
  last: number;
  correct: number;
  wrong: number;
}

export interface BookProgress {
  lastPage: number;
  completed: boolean;
}

export interface ProgressEvent {
  t: number;
  type: EventType;
  ref?: string;
  ok?: boolean;
  v?: number;
}

export interface ChildProgress {
  stars: number;
  xp: number;
  letters: Record<string, LetterStat>;
  games: Record<string, GameStat>;
  books: Record<string, BookProgress>;
  favorites: string[];
  owned: string[];
  badges: string[];
  wordsBuilt: number;
  sentencesRead: number;
  adventureLevel: number;
  events: ProgressEvent[];
  dailyClaim: string;
  streak: { last: string; count: number };
  time: Record<string, number>;
  missionsClaimed: Record<string, string[]>;
  levelSeen?: number;
  newBadge?: string;
  abcSeen?: string[];
  numSeen?: number[];
}

export interface Settings {
  sound: boolean;
  music: boolean;
  voice: boolean;
  rate: number;
  dailyLimitMin: number;
  parentPinHash: string;
  unlockAll: boolean;
  extraMinutes: Record<string, number>;
}

export interface AppState {
  profiles: Profile[];
  activeId: string;
  progress: Record<string, ChildProgress>;
  settings: Settings;
}

export function newLetterStat(): LetterStat {
  return { seen: 0, correct: 0, wrong: 0, traceBest: 0, traceCount: 0, last: 0 };
}

export function newChildProgress(): ChildProgress {
  return {
    stars: 0,
    xp: 0,
    letters: {},
    games: {},
    books: {},
    favorites: [],
    owned: freeItemIds(),
    badges: [],
    wordsBuilt: 0,
    sentencesRead: 0,
    adventureLevel: 0,
    events: [],
    dailyClaim: '',
    streak: { last: '', count: 0 },
    time: {},
    missionsClaimed: {},
  };
}

export function defaultSettings(): Settings {
  return {
    sound: true,
    music: false,
    voice: true,
    rate: 0.85,
    dailyLimitMin: 0,
    parentPinHash: '',
    unlockAll: false,
    extraMinutes: {},
  };
}

export function defaultState(): AppState {
  return { profiles: [], activeId: '', progress: {}, settings: defaultSettings() };
}

/** The learning level a new profile gets from the child's age. */
export function levelForAge(age: number): number {
  return age <= 4 ? 1 : age <= 6 ? 2 : 3;
}

// ---------------------------------------------------------------------------------------------
// Copying. The document is plain JSON data, so a hand-written walk is exact and much cheaper
// than structuredClone.

function copyValue(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    const n = v.length;
    const out = new Array(n);
    for (let i = 0; i < n; i++) out[i] = copyValue(v[i]);
    return out;
  }
  const out: Record<string, unknown> = {};
  const src = v as Record<string, unknown>;
  for (const k in src) {
    if (!Object.hasOwn(src, k)) continue;
    // assigning "__proto__" would replace the copy's prototype instead of making a key
    if (k === '__proto__') Object.defineProperty(out, k, { value: copyValue(src[k]), enumerable: true, writable: true, configurable: true });
    else out[k] = copyValue(src[k]);
  }
  return out;
}

/** A deep copy of plain JSON data: every nested record and list is new. */
export function deepCopy<T>(value: T): T {
  return copyValue(value) as T;
}

// ---------------------------------------------------------------------------------------------
// Reading a stored document. Anything of the wrong shape falls back to its default; keys that
// could reach a prototype are dropped everywhere.

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

/** Copies parsed JSON, leaving out unsafe keys at every depth. */
function cleanValue(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(cleanValue);
  const out: Rec = {};
  for (const k of Object.keys(v)) if (!UNSAFE_KEYS.has(k)) out[k] = cleanValue((v as Rec)[k]);
  return out;
}

/** Default record overlaid key by key: a stored key of the right kind wins, unknown keys stay. */
function overlay<T extends object>(defaults: T, stored: Rec, optional: Rec = {}): T {
  const out = { ...defaults } as Rec;
  for (const k of Object.keys(stored)) {
    const v = stored[k];
    const model = Object.hasOwn(defaults, k) ? (defaults as Rec)[k] : Object.hasOwn(optional, k) ? optional[k] : undefined;
    if (model === undefined || kindOf(model) === kindOf(v)) out[k] = v;
  }
  return out as T;
}

function recordsOnly<T>(map: unknown, keep: (v: unknown) => boolean): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(map)) return out;
  for (const k of Object.keys(map)) if (keep(map[k])) out[k] = map[k] as T;
  return out;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

const OPTIONAL_PROGRESS: Rec = { levelSeen: 0, newBadge: '', abcSeen: [], numSeen: [] };

/** A stored child record completed with the fields of a fresh one; a non-record gives a fresh record. */
export function completeChildProgress(stored: unknown): ChildProgress {
  const fresh = newChildProgress();
  if (!isRecord(stored)) return fresh;
  const p = overlay(fresh, cleanValue(stored) as Rec, OPTIONAL_PROGRESS);
  p.letters = recordsOnly(p.letters, isRecord);
  p.games = recordsOnly(p.games, isRecord);
  p.books = recordsOnly(p.books, isRecord);
  p.time = recordsOnly(p.time, isNumber);
  p.missionsClaimed = recordsOnly(p.missionsClaimed, Array.isArray);
  p.events = p.events.filter((e) => isRecord(e) && isNumber(e.t) && isString(e.type));
  p.favorites = p.favorites.filter(isString);
  p.owned = p.owned.filter(isString);
  p.badges = p.badges.filter(isString);
  if (!isString(p.streak.last) || !isNumber(p.streak.count)) p.streak = { last: '', count: 0 };
  return p;
}

function completeProfile(stored: unknown): Profile | null {
  if (!isRecord(stored) || !isString(stored.id)) return null;
  const base: Profile = { id: stored.id, name: '', age: 3, level: 1, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: 0 };
  return overlay(base, stored);
}

/** The stored text as a record, or null when it cannot be read as one. */
function readRecord(text: string): Rec | null {
  try {
    const raw = cleanValue(JSON.parse(text));
    return isRecord(raw) ? raw : null;
  } catch {
    return null;
  }
}

/** The document held in a stored text; anything unreadable gives the defaults. */
export function parseStateDocument(text: string | null): AppState {
  const raw = text ? readRecord(text) : null;
  return raw ? documentOf(raw) : defaultState();
}

function documentOf(raw: Rec): AppState {
  const state = defaultState();
  if (Array.isArray(raw.profiles)) state.profiles = raw.profiles.map(completeProfile).filter((p): p is Profile => p !== null);
  if (isString(raw.activeId)) state.activeId = raw.activeId;
  if (isRecord(raw.progress)) {
    for (const id of Object.keys(raw.progress)) state.progress[id] = completeChildProgress(raw.progress[id]);
  }
  if (isRecord(raw.settings)) {
    state.settings = overlay(defaultSettings(), raw.settings);
    state.settings.extraMinutes = recordsOnly(state.settings.extraMinutes, isNumber);
  }
  return state;
}

// ---------------------------------------------------------------------------------------------
// The store.

let current: AppState | null = null;
const listeners = createListeners();
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let cancelIdleSave: (() => void) | null = null;
const childChosen = createStore(false);
// A stored text that could not be read, kept aside before the first save would overwrite it.
let unreadable: string | null = null;
let fullTold = false;

/** Reads the stored document; an unreadable text gives the defaults and is remembered. */
function readStored(): AppState {
  const text = readText(STATE_KEY);
  const raw = text ? readRecord(text) : null;
  unreadable = text && !raw ? text : null;
  return raw ? documentOf(raw) : defaultState();
}

function doc(): AppState {
  if (current === null) current = readStored();
  return current;
}

function save(): void {
  cancelSave();
  if (unreadable !== null) {
    if (writeText(UNREADABLE_KEY, unreadable)) unreadable = null;
    else return refused();
  }
  // a refused write keeps the document in memory: the next change schedules another attempt
  if (!writeText(STATE_KEY, jsonText(doc()))) refused();
}

function refused(): void {
  if (fullTold) return;
  fullTold = true;
  showAlert(STORAGE_FULL_MESSAGE);
}

function cancelSave(): void {
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
  cancelIdleSave?.();
  cancelIdleSave = null;
}

// The save itself waits for an idle moment, so it never lands inside a tap or an animation frame.
function scheduleSave(): void {
  cancelSave();
  saveTimer = setTimeout(() => {
    saveTimer = null;
    if (canWaitForIdle()) cancelIdleSave = whenIdle(save, SAVE_IDLE_TIMEOUT_MS);
    else save();
  }, SAVE_DELAY_MS);
}

/** Loads the stored document; called once at start, before the first screen. */
export function loadState(): AppState {
  cancelSave();
  current = readStored();
  childChosen.replace(false);
  fullTold = false;
  prepareSaveText(current);
  return current;
}

// The first save after start would write every child's record anew; their texts are made ahead,
// one child per idle moment, so that save writes only what changed.
function prepareSaveText(loaded: AppState): void {
  if (!canWaitForIdle()) return;
  const ids = Object.keys(loaded.progress);
  const next = () => {
    const id = ids.shift();
    if (id === undefined) return;
    const record = doc().progress[id];
    if (record) jsonText(record);
    whenIdle(next, SAVE_IDLE_TIMEOUT_MS * 5);
  };
  whenIdle(next, SAVE_IDLE_TIMEOUT_MS * 5);
}

/** Writes a pending save at once (for example when the page is put away). */
export function flushStateSave(): void {
  if (saveTimer === null && cancelIdleSave === null) return;
  save();
}

/** Tests: back to the defaults, nothing pending, no child chosen. Listeners stay. */
export function resetStateForTests(state: AppState = defaultState()): void {
  cancelSave();
  current = state;
  unreadable = null;
  fullTold = false;
  childChosen.replace(false);
}

export function getState(): AppState {
  return doc();
}

export function subscribeState(listener: () => void): () => void {
  return listeners.add(listener);
}

/**
 * Runs the mutator on a copy-on-write draft of the document and publishes the result, which shares
 * every record the mutator did not change with the document before: a reader holding an earlier
 * document keeps it as it was. If the mutator throws, the error reaches the caller and nothing
 * changes. Gives back what the mutator returned.
 */
export function updateState<R>(mutator: (draft: AppState) => R): R {
  const d = createDraft(doc());
  const result = mutator(d.draft);
  current = d.finish();
  scheduleSave();
  listeners.notify();
  return d.settle(result);
}

/**
 * Changes the active child's progress record (creating it if missing). With no active child nothing
 * happens and undefined comes back. The badge rules do not run here: a change that can earn goes
 * through `updateProgress` (progress.ts).
 */
export function changeActiveProgress<R>(mutator: (progress: ChildProgress, state: AppState) => R): R | undefined {
  if (doc().activeId === '') return undefined;
  return updateState((s) => {
    const id = s.activeId;
    const p = Object.hasOwn(s.progress, id) ? s.progress[id] : (s.progress[id] = newChildProgress());
    return mutator(p, s);
  });
}

export function activeProfile(state: AppState = getState()): Profile | undefined {
  return state.profiles.find((p) => p.id === state.activeId);
}

/** The active child's record, or a fresh unsaved one when there is none. */
export function activeProgress(state: AppState = getState()): ChildProgress {
  return (state.activeId !== '' && Object.hasOwn(state.progress, state.activeId) && state.progress[state.activeId]) || newChildProgress();
}

// ---------------------------------------------------------------------------------------------
// Profiles and the chosen child (memory only).

export const isChildChosen = childChosen.get;
export const subscribeChildChosen = childChosen.subscribe;
const setChildChosen = childChosen.set;

function newProfileId(taken: (id: string) => boolean): string {
  let id = random().toString(36).slice(2, 9);
  // a clash would hand an existing child's progress to the new one
  for (let tries = 0; tries < 20 && (id === '' || taken(id)); tries++) id = random().toString(36).slice(2, 9);
  return id;
}

/** Creates a child, makes it active and chosen, and gives back its id. */
export function createProfile(name: string, age: number, level: number = levelForAge(age)): string {
  const s = getState();
  const id = newProfileId((x) => s.profiles.some((p) => p.id === x) || Object.hasOwn(s.progress, x));
  updateState((d) => {
    d.profiles.push({ id, name, age, level, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: now() });
    d.progress[id] = newChildProgress();
    d.activeId = id;
  });
  setChildChosen(true);
  return id;
}

export function chooseProfile(id: string): void {
  updateState((d) => {
    d.activeId = id;
  });
  setChildChosen(true);
}

/** Back to the profile picker; the active child stays as it is. */
export function changeChild(): void {
  setChildChosen(false);
}

// ---------------------------------------------------------------------------------------------
// Other.

/** Adds seconds of use to today's entry of the active child. */
export function addUsageSeconds(n: number): void {
  if (getState().activeId === '') return;
  // time on its own earns no badge
  changeActiveProgress((p) => {
    const key = todayKey();
    p.time[key] = (Object.hasOwn(p.time, key) ? p.time[key] : 0) + n;
  });
}

/** The whole document as two-space indented JSON, for backups. */
export function exportStateJson(): string {
  return JSON.stringify(getState(), null, 2);
}

/**
 * Removes the stored document and drops any pending save, so nothing writes it back; the memory
 * holds the defaults until the application restarts.
 */
export function eraseStoredState(): void {
  cancelSave();
  removeKey(STATE_KEY);
  current = defaultState();
  childChosen.replace(false);
}
