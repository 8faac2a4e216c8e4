// The app's clock. Tests replace it with setClock to make day boundaries and timings exact.

let source: () => number = () => Date.now();

export function now(): number {
  return source();
}

export function setClock(fn: (() => number) | null): void {
  source = fn ?? (() => Date.now());
}
