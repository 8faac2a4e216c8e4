// Work for when the page has nothing else to do: the platform's idle notice, with a timer where
// there is none.

/** Runs `fn` once the page is idle (at the latest after `timeoutMs`); returns its cancellation. */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `fn` once the document and everything it asked for have loaded and the page is then idle:
 * background work that must not compete with what the first screen is still fetching.
 */
export function whenLoadedAndIdle(fn: () => void, timeoutMs = 2000): () => void {
  let cancel = () => {};
  if (typeof window === 'undefined' || document.readyState === 'complete') return whenIdle(fn, timeoutMs);
  const onLoad = () => {
    cancel = whenIdle(fn, timeoutMs);
  };
  window.addEventListener('load', onLoad, { once: true });
  cancel = () => window.removeEventListener('load', onLoad);
  return () => cancel();
}

/** Whether the platform tells of idle moments (whenIdle falls back to a timer otherwise). */
export function canWaitForIdle(): boolean {
  return typeof requestIdleCallback === 'function';
}
