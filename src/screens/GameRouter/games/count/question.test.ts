/*
 * Checks buildCount over 60 seeds per difficulty: the number and its options stay within the
 * range, and the options are distinct and include the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { buildCount } from './question';

afterEach(() => setRandom(null));

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);
const distinct = (xs: readonly number[]) => new Set(xs).size === xs.length;

describe('count', () => {
  it.each([
    [1, 5, 3],
    [2, 10, 4],
    [3, 20, 4],
  ] as const)('difficulty %i: 1 to %i pictures and %i distinct options', (d, top, count) => {
    let largest = 0;
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildCount(d);
      expect(q.n).toBeGreaterThanOrEqual(1);
      expect(q.n).toBeLessThanOrEqual(top);
      largest = Math.max(largest, q.n);
      expect(q.options).toHaveLength(count);
      expect(distinct(q.options)).toBe(true);
      expect(q.options).toContain(q.n);
      expect(q.options.every((n) => n >= 1 && n <= top)).toBe(true);
    }
    // Guards against a draw stuck at low numbers: for a top of 20, at least one seed must give 18
    // or more.
    expect(largest).toBeGreaterThan(top - 3);
  });
});
