// The app's clock. Tests replace it with setClock to make day boundaries and timings exact.

let source: () => number = () => Date.now();

export function now(): number {
  return source();
}

export function setClock(fn: (() => number) | null): void {
  source = fn ?? (() => Date.now());
}

export const DAY_MS = 86400000;

/** The UTC calendar date of a moment as YYYY-MM-DD; days change at midnight UTC. */
export function todayKey(date: number | Date = now()): string {
  return new Date(typeof date === 'number' ? date : date.getTime()).toISOString().slice(0, 10);
}
