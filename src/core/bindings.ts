// React bindings of the state store.
import { useSyncExternalStore } from 'react';
import { sameData, useSelected } from '../platform/store';
import { activeProfile, activeProgress, getState, subscribeState } from './state';
import { isChildChosen, subscribeChildChosen } from './childChosen';
import { type AppState, type ChildProgress, type Profile, type Settings } from './model';

/**
 * selector(current state), redrawn whenever a change makes it give a different value: by identity,
 * or by `isEqual` when given. The selector is only re-run after a change.
 */
export function useStateSelector<T>(selector: (state: AppState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useSelected(subscribeState, getState, selector, isEqual);
}

// Every change replaces the whole document, so these compare what they select by content: a
// settings reader does not redraw on a usage tick or an answer.
const selectSettings = (s: AppState): Settings => s.settings;
const selectProfile = (s: AppState): Profile | undefined => activeProfile(s);
const selectProgress = (s: AppState): ChildProgress => activeProgress(s);

/**
 * The same record but for the seconds of use on days it already counted, which only the usage tick
 * changes on its own. A day's first tick (a new day's entry) counts as a change: the views that
 * show what is today's (the daily gift, the missions) are redrawn when the day turns.
 */
export function sameApartFromUsage(a: ChildProgress, b: ChildProgress): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof ChildProgress)[];
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (k === 'time' ? !sameKeys(a.time, b.time) : !sameData(a[k], b[k])) return false;
  }
  return true;
}

function sameKeys(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k));
}

export function useActiveProfile(): Profile | undefined {
  return useStateSelector(selectProfile, sameData);
}

/**
 * The active child's progress; a fresh unsaved record when there is none. The usage tick alone
 * does not redraw its readers (but on a new day), so its `time` may lag behind: a view that shows
 * the time used reads `useActiveProgressWithUsage`.
 */
export function useActiveProgress(): ChildProgress {
  return useStateSelector(selectProgress, sameApartFromUsage);
}

/** The active child's progress, redrawn at every change, the usage tick included. */
export function useActiveProgressWithUsage(): ChildProgress {
  return useStateSelector(selectProgress, sameData);
}

export function useSettings(): Settings {
  return useStateSelector(selectSettings, sameData);
}

export function useChildChosen(): boolean {
  return useSyncExternalStore(subscribeChildChosen, isChildChosen, isChildChosen);
}
