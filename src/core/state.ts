// The state store: profiles, the active child, every child's progress and the device settings.
// One document, replaced on every change by a copy that shares what did not change, and saved
// when the page is next idle after a burst of changes (150 ms after the last of it).
import { now } from '../platform/clock';
import { canWaitForIdle, whenIdle } from '../platform/idle';
import { readText, removeKey, storeText, type WriteOutcome } from '../platform/storage';
import { createListeners, createStore } from '../platform/store';
import { childChosen } from './childChosen';
import { createDraft } from './draft';
import { jsonText } from './jsonText';
import { defaultState, newChildProgress, type AppState, type ChildProgress, type Profile } from './model';
import { documentOf, readRecord } from './stateDocument';

export const STATE_KEY = 'zarvelo-state-v1';
/** Where a stored document that could not be read is kept, so it can still be recovered. */
export const UNREADABLE_KEY = 'zarvelo-state-v1-unreadable';
export const SAVE_DELAY_MS = 150;
/** A save waiting for an idle moment runs after this long at the latest. */
export const SAVE_IDLE_TIMEOUT_MS = 1000;
/**
 * A change that can wait (the usage clock's tick) is written with the next change that cannot, when
 * the page is put away, or after this long at the latest: with many children at the event cap one
 * save is a long piece of work, and the tick alone would cause one every 15 s, in the middle of a play.
 */
export const LAZY_SAVE_MS = 120_000;

let current: AppState | null = null;
const listeners = createListeners();
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let cancelIdleSave: (() => void) | null = null;
let lazyTimer: ReturnType<typeof setTimeout> | null = null;
// A stored text that could not be read, kept aside before the first save would overwrite it.
let unreadable: string | null = null;

/**
 * Whether the last save was refused (for lack of space even with the activity logs emptied, or
 * because the device keeps no storage): the parent dashboard tells of it, the child never sees it.
 */
export const saveTrouble = createStore<Exclude<WriteOutcome, 'ok'> | null>(null);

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
    const kept = storeText(UNREADABLE_KEY, unreadable);
    if (kept !== 'ok') return saveTrouble.set(kept);
    unreadable = null;
  }
  // a refused write keeps the document in memory: the next change schedules another attempt
  const outcome = storeText(STATE_KEY, jsonText(doc()));
  if (outcome === 'full') void makeRoom();
  else saveTrouble.set(outcome === 'ok' ? null : outcome);
}

/**
 * The store is full: the oldest activity-log events of the device's children go, a twentieth of
 * them at a time, until the document fits (or no event is left). The document is published with
 * them gone, so what the screens show is what is kept. Its code loads only when it is needed.
 */
async function makeRoom(): Promise<void> {
  const { dropOldestEvents, eventCount } = await import('./logTrim');
  let outcome: WriteOutcome = 'full';
  while (outcome === 'full' && eventCount(doc()) > 0) {
    current = dropOldestEvents(doc(), Math.max(100, Math.ceil(eventCount(doc()) / 20)), now());
    listeners.notify();
    outcome = storeText(STATE_KEY, jsonText(doc()));
  }
  saveTrouble.set(outcome === 'ok' ? null : outcome);
}

function cancelSave(): void {
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
  if (lazyTimer !== null) clearTimeout(lazyTimer);
  lazyTimer = null;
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
  saveTrouble.set(null);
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

function scheduleLazySave(): void {
  if (saveTimer !== null || cancelIdleSave !== null || lazyTimer !== null) return;
  lazyTimer = setTimeout(() => {
    lazyTimer = null;
    scheduleSave();
  }, LAZY_SAVE_MS);
}

/** Writes a pending save at once (for example when the page is put away). */
export function flushStateSave(): void {
  if (saveTimer === null && cancelIdleSave === null && lazyTimer === null) return;
  save();
}

/** Tests: back to the defaults, nothing pending, no child chosen. Listeners stay. */
export function resetStateForTests(state: AppState = defaultState()): void {
  cancelSave();
  current = state;
  unreadable = null;
  saveTrouble.set(null);
  childChosen.replace(false);
}

/** Tests: publishes a prepared document the way a change does (listeners told, a save scheduled). */
export function replaceStateForTests(state: AppState): void {
  current = state;
  scheduleSave();
  listeners.notify();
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
export function updateState<R>(mutator: (draft: AppState) => R, options: { canWait?: boolean } = {}): R {
  const d = createDraft(doc());
  const result = mutator(d.draft);
  current = d.finish();
  if (options.canWait) scheduleLazySave();
  else scheduleSave();
  listeners.notify();
  return d.settle(result);
}

/**
 * Changes the active child's progress record (creating it if missing). With no active child nothing
 * happens and undefined comes back. The badge rules do not run here: a change that can earn goes
 * through `updateProgress` (progress.ts).
 */
export function changeActiveProgress<R>(
  mutator: (progress: ChildProgress, state: AppState) => R,
  options: { canWait?: boolean } = {},
): R | undefined {
  if (doc().activeId === '') return undefined;
  return updateState((s) => {
    const id = s.activeId;
    const p = Object.hasOwn(s.progress, id) ? s.progress[id] : (s.progress[id] = newChildProgress());
    return mutator(p, s);
  }, options);
}

export function activeProfile(state: AppState = getState()): Profile | undefined {
  return state.profiles.find((p) => p.id === state.activeId);
}

/** The active child's record, or a fresh unsaved one when there is none. */
export function activeProgress(state: AppState = getState()): ChildProgress {
  return (
    (state.activeId !== '' && Object.hasOwn(state.progress, state.activeId) && state.progress[state.activeId]) ||
    newChildProgress()
  );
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
