// Timers owned by a game body: every one is cancelled when the body goes away, so a deferred
// step never reaches a round or a screen that no longer exists.
import { useEffect, useState } from 'react';
import { whenQuiet } from '../../../../audio/speech';

export interface BodyTimers {
  /** `fn` after `ms` milliseconds. */
  after(ms: number, fn: () => void): void;
  /** `fn` after `delayMs` once no speech plays (at most 6 s more). */
  quiet(fn: () => void, delayMs: number): void;
  /** Cancels everything pending. */
  clear(): void;
}

export function createBodyTimers(): BodyTimers & { dispose(): void; revive(): void } {
  const cancels = new Set<() => void>();
  let alive = true;
  const track = (cancel: () => void) => cancels.add(cancel);
  const clear = () => {
    for (const c of cancels) c();
    cancels.clear();
  };
  return {
    after(ms, fn) {
      if (!alive) return;
      const t = setTimeout(() => {
        cancels.delete(cancel);
        if (alive) fn();
      }, ms);
      const cancel = () => clearTimeout(t);
      track(cancel);
    },
    quiet(fn, delayMs) {
      if (!alive) return;
      const cancel = whenQuiet(() => {
        cancels.delete(cancel);
        if (alive) fn();
      }, delayMs);
      track(cancel);
    },
    clear,
    dispose() {
      clear();
      alive = false;
    },
    revive() {
      alive = true;
    },
  };
}

/** The body's timers, cancelled when the body unmounts. */
export function useBodyTimers(): BodyTimers {
  const [timers] = useState(createBodyTimers);
  useEffect(() => {
    // revive: a development double mount comes back to the same timers
    timers.revive();
    return () => timers.dispose();
  }, [timers]);
  return timers;
}
