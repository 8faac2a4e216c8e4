// The moment the first screen is in with its fonts and pictures. Launch holds it until then
// (main.tsx); what that screen does not draw or use before it is usable (its owl and scenery on a
// first visit, the next screens' code) waits for it, so it never shares the line with that screen.

let settled: Promise<void> = Promise.resolve();

/** Launch: the first screen is in once `until` completes. */
export function holdFirstScreen(until: Promise<unknown>): void {
  const ignore = () => undefined;
  settled = until.then(ignore, ignore);
}

/** Completes once the first screen is in (at once where launch holds nothing, as in tests). */
export function afterFirstScreen(): Promise<void> {
  return settled;
}
