// Page visibility: whether the application is hidden (another tab, app in the background, screen off).

let override: (() => boolean) | null = null;

export function isPageHidden(): boolean {
  if (override) return override();
  try {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}

/** Tests decide visibility with this; null gives the page's own state back. */
export function setPageHidden(fn: (() => boolean) | null): void {
  override = fn;
}

/** Called on every visibility change and when the page is put away; gives back the means to stop. */
export function onVisibilityChange(listener: (hidden: boolean) => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onChange = () => listener(isPageHidden());
  const onHide = () => listener(true);
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', onHide);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', onHide);
  };
}
