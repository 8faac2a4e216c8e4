/*
 * Pins down the bounds of randomInt and the order in which nearbyNumberOptions fills up: numbers
 * within four of the target first, then the rest of the range. Seeded draws make failures
 * repeatable, while one case installs a constant source instead. Both replace a shared source, so
 * it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { nearbyNumberOptions, randomInt } from './numbers';

afterEach(() => setRandom(null));

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);
const distinct = (xs: readonly number[]) => new Set(xs).size === xs.length;

describe('randomInt', () => {
  it('covers both bounds and nothing outside', () => {
    seedRandom(5);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(randomInt(0, 4));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('nearbyNumberOptions', () => {
  // For 10 in 0..10 the window is 6..10, five numbers, so the sixth option comes from 0..5. For 1
  // in 1..5 the window already holds five, enough for four options.
  it.each([
    [0, 6, 0, 20],
    [20, 6, 0, 20],
    [1, 4, 1, 5],
    [5, 4, 1, 5],
    [10, 6, 0, 10],
  ])(
    'target %i, %i options in %i..%i: five from the window at most, the rest from the range',
    (target, count, low, high) => {
      for (const seed of seeds) {
        seedRandom(seed);
        const options = nearbyNumberOptions(target, count, low, high);
        expect(options).toHaveLength(count);
        expect(distinct(options)).toBe(true);
        expect(options).toContain(target);
        expect(options.every((n) => n >= low && n <= high)).toBe(true);
        const windowed = options.filter((n) => Math.abs(n - target) <= 4);
        // The window is cut at the range ends: for 20 in 0..20 it is 16..20, so 20 - 16 + 1 = 5.
        const windowSize = Math.min(high, target + 4) - Math.max(low, target - 4) + 1;
        // the window fills first: every number of it is taken before one from outside
        expect(windowed).toHaveLength(Math.min(count, windowSize));
      }
    },
  );

  it('number-find at difficulty 3 asking 0 or 20: the window gives five, one more comes from the rest', () => {
    for (const target of [0, 20]) {
      seedRandom(target + 3);
      const options = nearbyNumberOptions(target, 6, 0, 20);
      const near = options.filter((n) => Math.abs(n - target) <= 4);
      expect(near.sort((a, b) => a - b)).toEqual(target === 0 ? [0, 1, 2, 3, 4] : [16, 17, 18, 19, 20]);
      expect(options.filter((n) => Math.abs(n - target) > 4)).toHaveLength(1);
    }
  });

  it('never asks for more numbers than the range holds', () => {
    seedRandom(2);
    expect(nearbyNumberOptions(2, 6, 1, 3).sort()).toEqual([1, 2, 3]);
  });

  it('finishes even with a source stuck on one value', () => {
    // At 0.5 each draw from the window 6..14 gives 6 + floor(4.5) = 10, the target already in the
    // set. Only the fallback after 500 draws adds numbers, lowest missing first: 6, 7, 8, 9, 11.
    setRandom(() => 0.5);
    expect(nearbyNumberOptions(10, 6, 0, 20)).toHaveLength(6);
  });

  it('shuffles: the target is not always in the same place', () => {
    const places = new Set<number>();
    for (const seed of seeds) {
      seedRandom(seed);
      places.add(nearbyNumberOptions(3, 4, 1, 5).indexOf(3));
    }
    // Four options give indexes 0 to 3, so four distinct places means each was reached.
    expect(places.size).toBe(4);
  });
});
