// A change made on a whole copy of plain JSON data, for the moments before the copy-on-write drafts
// (draft.ts) are in: the result keeps every part of the base that the change left equal, so that,
// as with a draft, a reader holding the base keeps it and untouched records stay the same objects
// (the base itself comes back when nothing changed).
import { deepCopy } from '../platform/plainData';

type Rec = Record<string, unknown>;

export function updateCopy<T extends object, R>(base: T, mutator: (copy: T) => R): { value: T; result: R } {
  const copy = deepCopy(base);
  const result = mutator(copy);
  return { value: keepEqual(base, copy) as T, result };
}

/** `next` with every part equal to the same part of `base` replaced by that part; `base` when all is equal. */
function keepEqual(base: unknown, next: unknown): unknown {
  if (Object.is(base, next)) return base;
  if (typeof base !== 'object' || typeof next !== 'object' || base === null || next === null) return next;
  if (Array.isArray(base) !== Array.isArray(next)) return next;
  const b = base as Rec;
  const n = next as Rec;
  const keys = Object.keys(n);
  let same = keys.length === Object.keys(b).length;
  for (const k of keys) {
    if (!Object.hasOwn(b, k)) {
      same = false;
      continue;
    }
    const kept = keepEqual(b[k], n[k]);
    // an own key of the copy: even "__proto__" is set as a key here, never as the prototype
    if (kept !== n[k]) n[k] = kept;
    if (kept !== b[k]) same = false;
  }
  return same ? base : next;
}
