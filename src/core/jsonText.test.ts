/*
 * Compares jsonText with JSON.stringify itself, first on awkward single values and then on two
 * documents that share a record.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from './jsonText';

describe('jsonText', () => {
  it.each([
    ['texts that need escaping', { name: 'يوسف "الصغير"\\', line: 'a\nb\u2028', emoji: '🐰' }],
    ['numbers JSON cannot hold', [1.5, -0, NaN, Infinity, 1e21, -3]],
    ['missing values', { a: undefined, b: null, c: [undefined, () => 1], d: () => 1 }],
    ['key order with index-like keys', { b: 1, 2: 'two', a: { 10: 1, 1: 2 }, '': 0 }],
    ['nested lists and records', { p: [{ t: 1, type: 'x', ref: 'ب', ok: true, v: 0 }], q: { r: { s: [] } }, e: {} }],
    ['a record with an own __proto__ key', JSON.parse('{"__proto__":{"x":1},"y":2}') as unknown],
    ['a list with holes', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['plain values', 'text'],
  ])('%s: the text JSON.stringify writes', (_name, value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('a record shared by two documents is written the same in both', () => {
    // The spread below makes a new outer record but keeps the same `a` object, so the second call
    // reuses the text remembered for it. Changing `first.b` in place instead would return the old
    // text, since texts are remembered per object.
    const events = Array.from({ length: 3 }, (_, i) => ({ t: i, type: 'e' }));
    const first = { a: { events }, b: 1 };
    expect(jsonText(first)).toBe(JSON.stringify(first));
    const next = { ...first, b: 2 };
    expect(jsonText(next)).toBe(JSON.stringify(next));
  });
});
