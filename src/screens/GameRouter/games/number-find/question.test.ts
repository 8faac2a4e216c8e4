/*
 * Runs 200 fixed seeds per difficulty and checks that the target is within range and among
 * distinct options of the expected count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { buildNumberFind } from './question';

afterEach(() => setRandom(null));

const distinct = (xs: readonly number[]) => new Set(xs).size === xs.length;

describe('number-find', () => {
  it.each([
    [1, 5, 3],
    [2, 10, 4],
    [3, 20, 6],
  ] as const)('difficulty %i: a number from 0 to %i among %i options', (d, top, count) => {
    let zero = false;
    for (let seed = 1; seed <= 200; seed++) {
      seedRandom(seed);
      const q = buildNumberFind(d);
      if (q.n === 0) zero = true;
      expect(q.n).toBeLessThanOrEqual(top);
      expect(q.options).toHaveLength(count);
      expect(distinct(q.options)).toBe(true);
      expect(q.options).toContain(q.n);
    }
    // Zero must turn up at least once per difficulty; at the top level it is one of 21 possible
    // numbers, hence the many seeds.
    expect(zero).toBe(true);
  });
});
