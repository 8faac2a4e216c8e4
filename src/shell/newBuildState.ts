// A new build of the app is ready (its offline worker has taken over this page), and the moments
// when reloading into it must wait: a game being played or a recording being made holds it until
// the child leaves that screen.
import { useEffect, useSyncExternalStore } from 'react';
import { isChildChosen } from '../core/childChosen';
import { chooseProfile } from '../core/profiles';
import { getState } from '../core/state';
import { readSessionText, removeSessionKey, writeSessionText } from '../platform/storage';
import { createStore } from '../platform/store';

const ready = createStore(false);
// Each hold belongs to the route it was taken on: once the route changes, the child has left.
const holds = new Set<{ hash: string }>();
const heldChange = createStore(0);

export const newBuildReady = ready.get;
export const setNewBuildReady = ready.set;

function currentHash(): string {
  try {
    return location.hash;
  } catch {
    return '';
  }
}

/** Whether a game or a recording on the route shown holds the reload back. */
export function reloadHeld(): boolean {
  const hash = currentHash();
  for (const h of holds) if (h.hash === hash) return true;
  return false;
}

export function holdReload(): () => void {
  const hold = { hash: currentHash() };
  holds.add(hold);
  heldChange.set(heldChange.get() + 1);
  return () => {
    if (holds.delete(hold)) heldChange.set(heldChange.get() + 1);
  };
}

export function subscribeHeld(listener: () => void): () => void {
  return heldChange.subscribe(listener);
}

/** Holds the reload into a new build while `active` (a play under way, a recording running). */
export function useReloadHold(active: boolean): void {
  useEffect(() => (active ? holdReload() : undefined), [active]);
}

/** True while a new build is ready and nothing holds the reload: the banner's moment. */
export function useNewBuildOffer(): boolean {
  const isReady = useSyncExternalStore(ready.subscribe, ready.get, ready.get);
  useSyncExternalStore(heldChange.subscribe, heldChange.get, heldChange.get);
  return isReady && !reloadHeld();
}

// The child chosen before a reload into a new build stays chosen after it (this tab only).
const RESUME_KEY = 'zarvelo-resume-child-v1';

/** Before a reload into a new build: the active child, when one is chosen, is chosen again after it. */
export function rememberChosenChild(): void {
  const id = getState().activeId;
  if (id && isChildChosen()) writeSessionText(RESUME_KEY, id);
}

/** At start: the child chosen before the reload into this build is chosen again. */
export function resumeChosenChild(): void {
  const id = readSessionText(RESUME_KEY);
  if (id === null) return;
  removeSessionKey(RESUME_KEY);
  if (getState().profiles.some((p) => p.id === id)) chooseProfile(id);
}

/** Tests: no build ready, no holds. */
export function resetNewBuildForTests(): void {
  ready.replace(false);
  holds.clear();
}
