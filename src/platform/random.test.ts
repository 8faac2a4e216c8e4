/*
 * Checks that generators with equal seeds give equal sequences within [0, 1).
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './random';

describe('seededRandom', () => {
  it('repeats its sequence for the same seed and stays in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const xs = Array.from({ length: 1000 }, () => a());
    expect(xs).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    // Leaves room for up to nine repeats among the 1000 draws.
    expect(new Set(xs).size).toBeGreaterThan(990);
  });
});
