// Saving a big document in two parts. Written whole, the document of a device with many children at
// the event cap is one storage write of millions of characters, a pause long enough to stall a tap;
// so between its whole writes (when the page is put away) a save writes only what changed since,
// under a key of its own: the profiles and settings, the records of the children that changed, and
// of each child's log only the events added and how many of the oldest went. The document key keeps
// its format and stays complete as of its last whole write, so a build that knows nothing of the
// second key reads it as before. The changes name the text they were saved on top of by its mark,
// so they are never laid over another one (a document written since by an older build, say).
import { whenIdle } from '../platform/idle';
import { isRecord } from '../platform/plainData';
import { readText, removeKey, storeText } from '../platform/storage';
import { jsonText } from './jsonText';
import type { AppState, ChildProgress, ProgressEvent } from './model';
import { RECENT_KEY, WHOLE_SAVE_MAX_CHARS } from './state';
import { documentOf, readRecord } from './stateDocument';

/** Changes whose text would be longer than this are saved by writing the document whole. */
export const RECENT_MAX_CHARS = 200_000;
/** Characters of the document text hashed in one idle moment. */
const SLICE_CHARS = 400_000;

// The document the document key holds; what the changes key holds on top of it, when newer.
let whole: AppState | null = null;
let recent: AppState | null = null;
let stored = false;

/** FNV-1a, 32 bits, of `text` from `from` to `to`, going on from `hash`. */
export function hashText(text: string, hash = 0x811c9dc5, from = 0, to = text.length): number {
  for (let i = from; i < to; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash;
}

/** A short mark of a text that changes with any change to it: its length and its hash. */
export function textMark(text: string, hash = hashText(text)): string {
  return text.length.toString(36) + '.' + (hash >>> 0).toString(36);
}

// The mark of the text under the document key, made a slice per idle moment.
let pending: string | null = null;
let done = 0;
let hash = 0;
let mark = '';
let cancel: (() => void) | null = null;

function follow(text: string, known = ''): void {
  cancel?.();
  cancel = null;
  pending = known || text.length <= WHOLE_SAVE_MAX_CHARS ? null : text;
  mark = known;
  done = 0;
  hash = hashText('');
  if (pending) step();
}

function step(): void {
  if (pending === null) return;
  const to = Math.min(pending.length, done + SLICE_CHARS);
  hash = hashText(pending, hash, done, to);
  done = to;
  if (done < pending.length) {
    cancel = whenIdle(step, 1000);
    return;
  }
  mark = textMark(pending, hash);
  pending = null;
  cancel = null;
}

/** The mark of the text under the document key, finished at once if it is still being made. */
function currentMark(): string {
  if (pending !== null) {
    cancel?.();
    hash = hashText(pending, hash, done);
    done = pending.length;
    step();
  }
  return mark;
}

/**
 * The loaded document with the changes saved after it laid over it, when they were saved on top of
 * its very text (`now`, the document as it is now, when it changed meanwhile). A child record of
 * the changes stands whole, or gives only the events added after the first `eventsFrom` of the
 * stored ones were dropped; 0 stands for the stored record unchanged.
 */
export function resume(main: AppState, text: string, now: AppState = main): AppState {
  const changes = readText(RECENT_KEY);
  stored = changes !== null;
  whole = main;
  recent = null;
  const known = changes === null ? '' : textMark(text);
  follow(text, known);
  prepareTexts(() => recent ?? whole!);
  const raw = changes === null ? null : readRecord(changes);
  if (now !== main || !raw || !isRecord(raw.progress) || raw.base !== known) return now;
  const state = documentOf(raw);
  for (const id of Object.keys(state.progress)) {
    const p = state.progress[id] as ChildProgress & { eventsFrom?: unknown };
    const old = Object.hasOwn(main.progress, id) ? main.progress[id] : undefined;
    if (raw.progress[id] === 0) {
      if (old) state.progress[id] = old;
      else delete state.progress[id];
    } else if (typeof p.eventsFrom === 'number') {
      p.events = (old?.events.slice(p.eventsFrom) ?? []).concat(p.events);
      delete p.eventsFrom;
    }
  }
  recent = state;
  return state;
}

/** How many of the oldest events of `before` are gone from `after`: all of them unless `after` keeps the rest in order. */
export function droppedFrom(before: readonly ProgressEvent[], after: readonly ProgressEvent[]): number {
  const k = after.length ? before.indexOf(after[0]) : before.length;
  if (k < 0) return before.length;
  for (let i = k; i < before.length; i++) if (after[i - k] !== before[i]) return before.length;
  return k;
}

/** The changes of `doc` since `base`, the document under the document key, as the text to store. */
export function recentText(doc: AppState, base: AppState): string {
  const progress: Record<string, unknown> = {};
  for (const id of Object.keys(doc.progress)) {
    const p = doc.progress[id];
    const before = Object.hasOwn(base.progress, id) ? base.progress[id] : undefined;
    if (p === before) {
      progress[id] = 0;
      continue;
    }
    const from = before ? droppedFrom(before.events, p.events) : 0;
    const kept = before ? before.events.length - from : 0;
    progress[id] = { ...p, events: p.events.slice(kept), eventsFrom: from };
  }
  const { profiles, activeId, settings } = doc;
  return jsonText({ base: currentMark(), profiles, activeId, settings, progress });
}

/**
 * Saves the changes of `doc` apart: gives the trouble to tell of (null for none), or undefined when
 * the document is to be written whole instead.
 */
export function saveChanges(doc: AppState): 'failed' | null | undefined {
  if (!whole) return undefined;
  if (doc === (recent ?? whole)) return null;
  const text = recentText(doc, whole);
  if (text.length > RECENT_MAX_CHARS) return undefined;
  const outcome = storeText(RECENT_KEY, text);
  if (outcome === 'full') return undefined;
  if (outcome === 'failed') return outcome;
  recent = doc;
  stored = true;
  return null;
}

/** The document key now holds `doc`, written as `text`: the changes saved apart are done with. */
export function wrote(doc: AppState, text: string): void {
  dropChanges();
  whole = doc;
  follow(text);
}

/** Whether changes saved apart are newer than the document key. */
export function behind(): boolean {
  return recent !== null;
}

/** Removes the changes saved apart; tells whether there were some. */
export function dropChanges(): boolean {
  const had = stored;
  if (stored) removeKey(RECENT_KEY);
  stored = false;
  recent = null;
  return had;
}

/** Tests: as at start, whatever storage holds. */
export function forget(): void {
  whole = recent = null;
  stored = false;
}

/** Makes the texts of the children's records ahead, one per idle moment, so a whole write writes anew only what changed. */
function prepareTexts(state: () => AppState): void {
  const ids = Object.keys(state().progress);
  const next = () => {
    const id = ids.shift();
    if (id === undefined) return;
    const record = state().progress[id];
    if (record) jsonText(record);
    whenIdle(next, 5000);
  };
  whenIdle(next, 5000);
}
