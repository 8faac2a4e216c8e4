// The state store: profiles, the active child, every child's progress and the device settings.
// One document, replaced on every change by a copy that shares what did not change, and saved
// when the page is next idle after a burst of changes (150 ms after the last of it). A document too
// big to be written whole at every save is written whole when the page is put away, and in between
// only its changes are saved, apart (stateRecent.ts).
import { canWaitForIdle, whenIdle } from '../platform/idle';
import { readText, removeKey, storeText, type WriteOutcome } from '../platform/storage';
import { createListeners, createStore } from '../platform/store';
import { childChosen } from './childChosen';
import { updateCopy } from './copyUpdate';
import { jsonText } from './jsonText';
import { defaultState, newChildProgress, type AppState, type ChildProgress, type Profile } from './model';

export const STATE_KEY = 'zarvelo-state-v1';
/** The changes saved since a big document was last written whole. */
export const RECENT_KEY = 'zarvelo-state-v1-recent';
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
/**
 * A document text longer than this is written whole only when the page is put away; a whole write
 * grows with the text, about 10 ms at 4× CPU per 100,000 characters (25 ms for 250,000, 40 for
 * 400,000, 220 for 4.9 million), and one during a play stays well inside a frame's worth of work.
 */
export const WHOLE_SAVE_MAX_CHARS = 200_000;

let current: AppState | null = null;
const listeners = createListeners();
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let cancelIdleSave: (() => void) | null = null;
let lazyTimer: ReturnType<typeof setTimeout> | null = null;
// A stored text that could not be read, kept aside before the first save would overwrite it.
let unreadable: string | null = null;
// The length of the text under the document key; the code that saves a big document's changes.
let wholeChars = 0;
let parts: typeof import('./stateRecent') | null = null;
// The copy-on-write drafts come after the first screen (loadDrafts); a change made before then works
// on a whole copy of the document (copyUpdate.ts), with the same outcome.
let drafts: typeof import('./draft') | null = null;
let partsLoad: Promise<typeof import('./stateRecent')> | null = null;
// The code that reads a stored document; a first visit, with nothing stored, never needs it.
let reader: typeof import('./stateDocument') | null = null;

/** A module loaded once for every caller; a failed load is tried again on the next call. */
function loadOnce<M>(load: () => Promise<M>, keep: (m: M) => void): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () =>
    (pending ??= load().then(keep, (e: unknown) => {
      pending = null;
      throw e;
    }));
}
/** Completes once the stored document is loaded with every change saved after it (see loadState). */
export let stateLoaded: Promise<void> = Promise.resolve();
const ignore = () => undefined;
// Changes waiting for a task of their own (changeSoon).
const soon: (() => void)[] = [];
let soonTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Whether the last save was refused (for lack of space even with the activity logs emptied, or
 * because the device keeps no storage): the parent dashboard tells of it, the child never sees it.
 */
export const saveTrouble = createStore<Exclude<WriteOutcome, 'ok'> | null>(null);

/** Reads the stored document; an unreadable text gives the defaults and is remembered. */
function readStored(): AppState {
  const text = readText(STATE_KEY);
  // never taken for an empty store, which the first save would then overwrite
  if (text && !reader) throw new Error('The stored document is read before its reader is loaded');
  const raw = text && reader ? reader.readRecord(text) : null;
  unreadable = text && !raw ? text : null;
  const state = raw && reader ? reader.documentOf(raw) : defaultState();
  wholeChars = raw ? text!.length : 0;
  // a big document may have changes saved apart, laid over it before the first screen
  if (wholeChars > WHOLE_SAVE_MAX_CHARS)
    stateLoaded = loadParts().then((m) => void (current = m.resume(state, text!, doc())), ignore);
  return state;
}

function loadParts(): Promise<typeof import('./stateRecent')> {
  return (partsLoad ??= import('./stateRecent').then((m) => (parts = m)));
}

function doc(): AppState {
  if (current === null) current = readStored();
  return current;
}

function save(whole = false): void {
  cancelSave();
  if (unreadable !== null) {
    const kept = storeText(UNREADABLE_KEY, unreadable);
    if (kept !== 'ok') return saveTrouble.set(kept);
    unreadable = null;
  }
  if (!whole && wholeChars > WHOLE_SAVE_MAX_CHARS) {
    // only the changes, once their code is here (the document whole if it cannot come)
    if (!parts)
      return void loadParts().then(
        () => scheduleSave(),
        () => save(true),
      );
    const trouble = parts.saveChanges(doc());
    if (trouble !== undefined) return saveTrouble.set(trouble);
  }
  // a refused write keeps the document in memory: the next change schedules another attempt
  const outcome = writeWhole(doc());
  if (outcome === 'full') makeRoom();
  else saveTrouble.set(outcome === 'ok' ? null : outcome);
}

function writeWhole(state: AppState): WriteOutcome {
  const text = jsonText(state);
  const outcome = storeText(STATE_KEY, text);
  if (outcome === 'ok') {
    wholeChars = text.length;
    if (parts) parts.wrote(state, text);
    else if (wholeChars > WHOLE_SAVE_MAX_CHARS) loadParts().then((m) => m.wrote(state, text), ignore);
  }
  return outcome;
}

// The store is full: the oldest log events make room (logTrim.ts, loaded only then).
function makeRoom(): void {
  import('./logTrim').then((m) => {
    const publish = (next: AppState) => {
      current = next;
      listeners.notify();
    };
    saveTrouble.set(m.makeRoom(doc, publish, writeWhole, !!parts?.dropChanges()));
  }, ignore);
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

/** Whether the device holds a stored document (whose reader `loadState` then needs). */
export function hasStoredState(): boolean {
  return !!readText(STATE_KEY);
}

/**
 * Loads the code that reads a stored document; launch waits for it before `loadState` when there is
 * one to read. A failed load is tried again on the next call.
 */
export const loadStateReader = loadOnce(
  () => import('./stateDocument'),
  (m) => void (reader = m),
);

/** Loads the stored document; called once at start, before the first screen, once `loadStateReader` is done. */
export function loadState(): AppState {
  cancelSave();
  current = readStored();
  childChosen.replace(false);
  saveTrouble.set(null);
  return current;
}

function scheduleLazySave(): void {
  if (saveTimer !== null || cancelIdleSave !== null || lazyTimer !== null) return;
  lazyTimer = setTimeout(() => {
    lazyTimer = null;
    scheduleSave();
  }, LAZY_SAVE_MS);
}

/**
 * Makes a change in a task of its own, right after the current one: a tap is answered on screen
 * first and recorded next. Any other change, and a save when the page is put away, first makes
 * those still waiting, in order, so none is lost or overtaken.
 */
export function changeSoon(change: () => void): void {
  soon.push(change);
  soonTimer ??= setTimeout(runSoon, 0);
}

function runSoon(): void {
  if (soonTimer !== null) clearTimeout(soonTimer);
  soonTimer = null;
  // each change reaches updateState, which then finds the timer gone and does not start over
  for (let change = soon.shift(); change; change = soon.shift()) change();
}

function dropSoon(): void {
  soon.length = 0;
  if (soonTimer !== null) clearTimeout(soonTimer);
  soonTimer = null;
}

/** Writes a pending save at once (for example when the page is put away). */
export function flushStateSave(): void {
  if (soonTimer !== null) runSoon();
  if (saveTimer === null && cancelIdleSave === null && lazyTimer === null && !parts?.behind()) return;
  save(true);
}

/** Tests: back to the defaults, nothing pending, no child chosen. Listeners stay. */
export function resetStateForTests(state: AppState = defaultState()): void {
  cancelSave();
  dropSoon();
  current = state;
  unreadable = null;
  wholeChars = 0;
  parts?.forget();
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
  if (soonTimer !== null) runSoon();
  let settle = (result: R) => result;
  let result: R;
  if (drafts) {
    const d = drafts.createDraft(doc());
    result = mutator(d.draft);
    current = d.finish();
    settle = (r) => d.settle(r);
  } else {
    const made = updateCopy(doc(), mutator);
    current = made.value;
    result = made.result;
  }
  if (options.canWait) scheduleLazySave();
  else scheduleSave();
  listeners.notify();
  return settle(result);
}

/** Loads the copy-on-write drafts once (launch does, once the first screen is in); a failed load is tried again. */
export const loadDrafts = loadOnce(
  () => import('./draft'),
  (m) => void (drafts = m),
);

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
  dropSoon();
  removeKey(STATE_KEY);
  removeKey(RECENT_KEY);
  parts?.dropChanges();
  wholeChars = 0;
  current = defaultState();
  childChosen.replace(false);
}
