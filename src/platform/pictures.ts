// Waiting for the pictures of the document, for background work that must not slow them down.

/**
 * Runs `fn` once every picture of the document has loaded or failed (at the latest after `capMs`):
 * background fetches then do not slow down the pictures of the screen just shown.
 */
export function whenPicturesLoaded(fn: () => void, capMs = 4000): () => void {
  let done = false;
  const pending = typeof document === 'undefined' ? [] : Array.from(document.images).filter((img) => !img.complete);
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const img of pending) {
      img.removeEventListener('load', settle);
      img.removeEventListener('error', settle);
    }
    fn();
  };
  const settle = () => {
    if (pending.every((img) => img.complete)) finish();
  };
  const timer = setTimeout(finish, capMs);
  for (const img of pending) {
    img.addEventListener('load', settle);
    img.addEventListener('error', settle);
  }
  if (pending.length === 0) queueMicrotask(finish);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
