// An attempt between its press and its record: scored and recorded in frames after the press, and
// recorded at once by whatever cannot wait (a new press, another target, leaving, the page put
// away). Scored once and recorded once, whichever comes first.
import { afterPresented } from '../../platform/frame';
import type { TraceResult } from './engine';

export interface PendingAttempt {
  /** The attempt's result, scored on first use. */
  result(): TraceResult;
  /** Records the attempt unless it already is. */
  settle(): void;
}

export function pendingAttempt(score: () => TraceResult, record: (result: TraceResult) => void): PendingAttempt {
  let scored: TraceResult | null = null;
  let recorded = false;
  const result = () => (scored ??= score());
  return {
    result,
    settle() {
      const r = result();
      if (recorded) return;
      recorded = true;
      record(r);
    },
  };
}

/** The attempt waiting for its record and the next of its steps waiting for a frame. */
export interface AttemptWait {
  /** Settles any attempt before it and drops its steps; gives the new attempt. */
  start(score: () => TraceResult, record: (result: TraceResult) => void): PendingAttempt;
  /** Runs `fn` once the frame now being prepared has been shown. */
  step(fn: () => void): void;
  /** Records the waiting attempt now; true when there was one. */
  settle(): boolean;
  /** Records the waiting attempt and drops the step waiting. */
  drop(): void;
}

export function attemptWait(frame: (fn: () => void) => () => void = afterPresented): AttemptWait {
  let pending: PendingAttempt | null = null;
  let cancel: (() => void) | null = null;
  const settle = () => {
    const a = pending;
    pending = null;
    a?.settle();
    return a !== null;
  };
  const drop = () => {
    settle();
    cancel?.();
    cancel = null;
  };
  return {
    start(score, record) {
      drop();
      pending = pendingAttempt(score, record);
      return pending;
    },
    step(fn) {
      cancel?.();
      cancel = frame(() => {
        cancel = null;
        fn();
      });
    },
    settle,
    drop,
  };
}
