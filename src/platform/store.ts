// The one helper behind every store: a value with listeners, called synchronously in the order
// they were added. A listener that throws does not stop the others; its error is rethrown from a
// microtask, so it reaches the page's error reporting instead of the code that made the change.
import { useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

export interface Listeners {
  /** Adds a listener; gives back its removal. The same function added twice is called twice. */
  add(listener: Listener): () => void;
  /** Calls every listener present when the notice starts. */
  notify(): void;
}

function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export function createListeners(): Listeners {
  const entries = new Set<{ fn: Listener }>();
  return {
    add(listener) {
      const entry = { fn: listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify() {
      for (const entry of [...entries]) {
        try {
          entry.fn();
        } catch (e) {
          reportLater(e);
        }
      }
    },
  };
}

export interface Store<T> {
  get(): T;
  /** Replaces the value and notifies, unless the new value is the current one. */
  set(next: T): void;
  /** Replaces the value without a notice (loading, tests). */
  replace(next: T): void;
  subscribe(listener: Listener): () => void;
  notify(): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = createListeners();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.notify();
    },
    replace(next) {
      value = next;
    },
    subscribe: listeners.add,
    notify: listeners.notify,
  };
}

/** Structural equality of plain data (records, lists, texts, numbers, booleans, null). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k) || !sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
      return false;
  }
  return true;
}

/**
 * The screen binding of a store: `selector(snapshot)`, re-run only when the snapshot changes.
 * When `isEqual` holds between the new and the previous result, the previous one is kept, so the
 * view does not redraw.
 */
export function useSelected<S, T>(
  subscribe: (listener: Listener) => () => void,
  getSnapshot: () => S,
  selector: (snapshot: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const memo = useRef<{ snapshot: S; selector: (snapshot: S) => T; value: T } | null>(null);
  const read = (): T => {
    const snapshot = getSnapshot();
    const m = memo.current;
    if (m && m.snapshot === snapshot && m.selector === selector) return m.value;
    const next = selector(snapshot);
    const value = m && isEqual(m.value, next) ? m.value : next;
    memo.current = { snapshot, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
