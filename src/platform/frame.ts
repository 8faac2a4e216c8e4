// Per-displayed-frame callbacks; a 16 ms timer stands in where the platform has no frame notices.

export function requestFrame(fn: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => fn());
  return setTimeout(fn, 16) as unknown as number;
}

export function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

/**
 * Runs `fn` once the frame now being prepared has been presented: the second frame notice comes
 * after the first frame was shown. Returns its cancellation.
 */
export function afterPresented(fn: () => void): () => void {
  let id = requestFrame(() => {
    id = requestFrame(fn);
  });
  return () => cancelFrame(id);
}

/**
 * Runs `fn` in a task of its own once the frame now being prepared has been drawn: work that may
 * follow what a tap shows, without lengthening its frame. Returns its cancellation.
 */
export function afterDrawn(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const id = requestFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelFrame(id);
    clearTimeout(timer);
  };
}
