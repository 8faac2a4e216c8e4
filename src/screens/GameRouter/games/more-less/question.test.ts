/*
 * Checks the drawn question over 60 fixed seeds per difficulty, so a failure repeats, and once
 * with a constant random source. The source is global, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { buildMoreLess } from './question';

afterEach(() => setRandom(null));

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);

describe('more-less', () => {
  it.each([1, 2, 3] as const)('difficulty %i: two different numbers, never zero, the answer the larger', (d) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildMoreLess(d);
      const [a, b] = q.sides.map((s) => s.n);
      expect(a).not.toBe(b);
      expect(Math.min(a, b)).toBeGreaterThanOrEqual(1);
      expect(q.sides[q.answer].n).toBe(Math.max(a, b));
    }
  });

  it('finishes even with a source stuck on one value', () => {
    // Both draws give the same number here, so only the neighbour taken after 500 equal redraws
    // ends the loop.
    setRandom(() => 0.3);
    const q = buildMoreLess(1);
    expect(q.sides[0].n).not.toBe(q.sides[1].n);
  });
});
