/*
 * Runs buildAdd over 60 fixed seeds per difficulty and checks the terms, the sum and the options
 * against that difficulty's largest sum.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { buildAdd } from './question';

afterEach(() => setRandom(null));

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);
/**
 * A Set drops duplicates, so equal sizes mean no number repeats.
 */
const distinct = (xs: readonly number[]) => new Set(xs).size === xs.length;

describe('add', () => {
  it.each([
    [1, 5],
    [2, 10],
    [3, 20],
  ] as const)('difficulty %i: sums from 2 to %i, four options within 1..%i', (d, largest) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildAdd(d);
      expect(q.a).toBeGreaterThanOrEqual(1);
      expect(q.b).toBeGreaterThanOrEqual(1);
      expect(q.a + q.b).toBeLessThanOrEqual(largest);
      expect(q.options).toHaveLength(4);
      expect(distinct(q.options)).toBe(true);
      // The right sum must be among the options, or the round could not be solved.
      expect(q.options).toContain(q.a + q.b);
      expect(q.options.every((n) => n >= 1 && n <= largest)).toBe(true);
    }
  });
});
