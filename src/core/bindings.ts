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

export function useActiveProfile(): Profile | undefined {
  return useStateSelector(selectProfile, sameData);
}

/** The active child's progress; a fresh unsaved record when there is none. */
export function useActiveProgress(): ChildProgress {
  return useStateSelector(selectProgress, sameData);
}

export function useSettings(): Settings {
  return useStateSelector(selectSettings, sameData);
}

export function useChildChosen(): boolean {
  return useSyncExternalStore(subscribeChildChosen, isChildChosen, isChildChosen);
}
