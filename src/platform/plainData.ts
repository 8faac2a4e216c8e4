// Plain JSON data as it comes from storage, files and the network: telling a record from a list,
// the keys that could reach an object's prototype, and an exact copy.

export type Rec = Record<string, unknown>;

/** Keys that would reach a prototype when assigned; left out of everything read from outside. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Own entries of a record, without the keys that could reach a prototype. */
export function safeEntries(rec: Rec): [string, unknown][] {
  return Object.entries(rec).filter(([k]) => !UNSAFE_KEYS.has(k));
}

// A hand-written walk is exact for JSON data and much cheaper than structuredClone.
function copyValue(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    const n = v.length;
    const out = new Array(n);
    for (let i = 0; i < n; i++) out[i] = copyValue(v[i]);
    return out;
  }
  const out: Rec = {};
  const src = v as Rec;
  for (const k in src) {
    if (!Object.hasOwn(src, k)) continue;
    // assigning "__proto__" would replace the copy's prototype instead of making a key
    if (k === '__proto__')
      Object.defineProperty(out, k, { value: copyValue(src[k]), enumerable: true, writable: true, configurable: true });
    else out[k] = copyValue(src[k]);
  }
  return out;
}

/** A deep copy of plain JSON data: every nested record and list is new. */
export function deepCopy<T>(value: T): T {
  return copyValue(value) as T;
}
