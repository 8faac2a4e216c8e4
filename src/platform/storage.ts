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
  try {
    const a = area();
    if (!a) return false;
    a.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    area()?.removeItem(key);
  } catch {
    // nothing to do
  }
}
