/*
 * Checks that deepCopy gives an equal value built from new objects and lists, and keeps an own
 * `__proto__` key as plain data.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from './plainData';

describe('deepCopy', () => {
  it('copies every nested record and list, own keys only', () => {
    const src = { a: [1, { b: 'x' }], c: { d: { e: null } }, f: true };
    const out = deepCopy(src);
    expect(out).toEqual(src);
    expect(out.a).not.toBe(src.a);
    expect(out.a[1]).not.toBe(src.a[1]);
    expect(out.c.d).not.toBe(src.c.d);
    // JSON.parse makes `__proto__` an own key; an object literal would set the prototype.
    const odd = JSON.parse('{"__proto__": {"x": 1}}') as object;
    const copied = deepCopy(odd);
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(Object.keys(copied)).toEqual(['__proto__']);
  });
});
