// React bindings of the state store.
import { useRef, useSyncExternalStore } from 'react';
import {
  activeProfile,
  activeProgress,
  getState,
  isChildChosen,
  subscribeChildChosen,
  subscribeState,
  type AppState,
  type ChildProgress,
  type Profile,
  type Settings,
} from './state';

/**
 * selector(current state), redrawn whenever a change makes it give a different value (by identity).
 * The result is kept per document, so a selector that builds a new value is only re-run after a change.
 */
export function useStateSelector<T>(selector: (state: AppState) => T): T {
  const memo = useRef<{ state: AppState; selector: (state: AppState) => T; value: T } | null>(null);
  const read = (): T => {
    const state = getState();
    const m = memo.current;
    if (m && m.state === state && m.selector === selector) return m.value;
    const value = selector(state);
    memo.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribeState, read, read);
}

const selectSettings = (s: AppState): Settings => s.settings;
const selectProfile = (s: AppState): Profile | undefined => activeProfile(s);
const selectProgress = (s: AppState): ChildProgress => activeProgress(s);

export function useActiveProfile(): Profile | undefined {
  return useStateSelector(selectProfile);
}

/** The active child's progress; a fresh unsaved record when there is none. */
export function useActiveProgress(): ChildProgress {
  return useStateSelector(selectProgress);
}

export function useSettings(): Settings {
  return useStateSelector(selectSettings);
}

export function useChildChosen(): boolean {
  return useSyncExternalStore(subscribeChildChosen, isChildChosen, isChildChosen);
}
