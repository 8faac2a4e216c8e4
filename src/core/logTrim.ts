// Making room in a full store: the oldest events of the children's activity logs go first, across
// all the device's children; statistics, stars and every other field stay. The document keeps a
// note of what went, for the parent dashboard.
import { now } from '../platform/clock';
import type { WriteOutcome } from '../platform/storage';
import type { AppState, ProgressEvent } from './model';

/** The document without its `count` oldest events (fewer when there are fewer), the note updated. */
export function dropOldestEvents(state: AppState, count: number, now: number): AppState {
  const times: number[] = [];
  for (const p of Object.values(state.progress)) for (const e of p.events) times.push(e.t);
  const n = Math.min(count, times.length);
  if (n <= 0) return state;
  times.sort((a, b) => a - b);
  const cutoff = times[n - 1];
  // events at the cutoff time go only as far as needed, oldest children's order first
  let atCutoff = n - times.filter((t) => t < cutoff).length;
  const progress = { ...state.progress };
  for (const id of Object.keys(progress)) {
    const p = progress[id];
    const kept: ProgressEvent[] = [];
    for (const e of p.events) {
      if (e.t < cutoff) continue;
      if (e.t === cutoff && atCutoff > 0) {
        atCutoff--;
        continue;
      }
      kept.push(e);
    }
    if (kept.length !== p.events.length) progress[id] = { ...p, events: kept };
  }
  const before = state.settings.logTrimmed;
  const logTrimmed = {
    dropped: (before?.dropped ?? 0) + n,
    since: before?.since ?? now,
    through: Math.max(before?.through ?? 0, cutoff),
  };
  return { ...state, progress, settings: { ...state.settings, logTrimmed } };
}

export function eventCount(state: AppState): number {
  let n = 0;
  for (const p of Object.values(state.progress)) n += p.events.length;
  return n;
}

/**
 * The store is full: the oldest events of the device's children go, a twentieth of them at a time,
 * until `write` takes the document (or no event is left); each trimmed document is published first,
 * so what the screens show is what is kept. `retry`: room was made otherwise, try as it is first.
 * Gives what became of the save: null when it was written.
 */
export function makeRoom(
  doc: () => AppState,
  publish: (next: AppState) => void,
  write: (state: AppState) => WriteOutcome,
  retry: boolean,
): Exclude<WriteOutcome, 'ok'> | null {
  let outcome: WriteOutcome = retry ? write(doc()) : 'full';
  while (outcome === 'full' && eventCount(doc()) > 0) {
    publish(dropOldestEvents(doc(), Math.max(100, Math.ceil(eventCount(doc()) / 20)), now()));
    outcome = write(doc());
  }
  return outcome === 'ok' ? null : outcome;
}
