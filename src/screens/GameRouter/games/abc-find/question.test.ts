/*
 * Builds rounds from seeds 1 to 200, so the share of small-letter rounds is measured on a
 * repeatable sequence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { buildAbcFind } from './question';

afterEach(() => setRandom(null));

describe('abc-find', () => {
  it('asks for capitals at difficulty 1 and 2; about half of the hard rounds ask for small letters', () => {
    let small = 0;
    for (let seed = 1; seed <= 200; seed++) {
      seedRandom(seed);
      expect(buildAbcFind(1).small).toBe(false);
      expect(buildAbcFind(2).small).toBe(false);
      if (buildAbcFind(3).small) small++;
    }
    // A share of 0.5 over 200 rounds centres on 100; 71 to 129 passes.
    expect(small).toBeGreaterThan(70);
    expect(small).toBeLessThan(130);
  });
});
