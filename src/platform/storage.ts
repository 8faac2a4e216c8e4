// Device key/value storage. Every failure (private mode, quota, missing storage) is swallowed:
// reads give null and a refused write reports false so callers can decide what to tell.

/** What the user is told when a save is refused. */
export const STORAGE_FULL_MESSAGE = 'مساحة التخزين ممتلئة';

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  try {
    return area()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string): boolean {
  return storeText(key, value) === 'ok';
}

/** How a write ended: written, refused for lack of space, or refused otherwise (no storage at all). */
export type WriteOutcome = 'ok' | 'full' | 'failed';

function isQuotaError(err: unknown): boolean {
  const e = err as { name?: unknown; code?: unknown } | null;
  return (
    !!e &&
    (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014)
  );
}

export function storeText(key: string, value: string): WriteOutcome {
  try {
    const a = area();
    if (!a) return 'failed';
    a.setItem(key, value);
    return 'ok';
  } catch (err) {
    return isQuotaError(err) ? 'full' : 'failed';
  }
}

export function removeKey(key: string): void {
  try {
    area()?.removeItem(key);
  } catch {
    // nothing to do
  }
}

// The tab's own storage: kept across a reload of the page, gone when the tab closes.
function sessionArea(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function readSessionText(key: string): string | null {
  try {
    return sessionArea()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeSessionText(key: string, value: string): boolean {
  try {
    const a = sessionArea();
    if (!a) return false;
    a.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeSessionKey(key: string): void {
  try {
    sessionArea()?.removeItem(key);
  } catch {
    // nothing to do
  }
}
