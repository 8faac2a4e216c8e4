/*
 * Checks the start and the choices drawn by the trainTrack module, again by seeding the random
 * source and asserting what must hold for every draw. The harder trains here have a fixed window
 * of three places either side of the next letter, so the number of choices depends on how much of
 * that window the train already covers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../platform/random';
import { LETTERS, type Letter } from '../../../content/letters';
import { trainChoices, trainStart } from './trainTrack';

afterEach(() => setRandom(null));
const letters = LETTERS as Letter[];
const index = (c: string) => letters.findIndex((l) => l.char === c);

describe('train', () => {
  it('starts at the first letter when easy; elsewhere leaves room for every round', () => {
    for (let seed = 1; seed <= 50; seed++) {
      seedRandom(seed);
      expect(trainStart(28, 8, 1)).toBe(0);
      const s = trainStart(28, 8, 2);
      expect(s).toBeGreaterThanOrEqual(0);
      // 28 - 8 - 1 = 19 possible starts, 0 to 18.
      expect(s).toBeLessThan(19);
    }
    expect(trainStart(5, 8, 3)).toBe(0);
  });

  it.each([
    [1, 3],
    [2, 4],
    [3, 5],
  ] as const)('difficulty %i: %i distinct choices with the next letter', (d, count) => {
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      // on the train: 5; next: 6
      const choices = trainChoices(letters, 5, 1, d);
      expect(choices).toHaveLength(count);
      expect(new Set(choices).size).toBe(count);
      expect(choices).toContain(letters[6].char);
    }
  });

  it('harder trains offer only neighbours within three places that are not on the train', () => {
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      const start = 4;
      const wagons = 3; // on the train: 4, 5, 6; next: 7
      for (const c of trainChoices(letters, start, wagons, 3)) {
        const i = index(c);
        expect(Math.abs(i - 7)).toBeLessThanOrEqual(3);
        // The window runs from 4 to 10; without the wagons and the next letter only 8, 9 and 10
        // remain as wrong choices.
        expect(i >= 4 && i < 7).toBe(false);
      }
    }
  });

  it('a long train leaves only the letters ahead, so fewer choices rather than repeats', () => {
    seedRandom(4);
    const choices = trainChoices(letters, 5, 3, 3);
    // The next letter is 8 and the window 5 to 11. Wagons 5 to 7 drop out, leaving 9, 10 and 11:
    // four choices where difficulty 3 allows five.
    expect([...choices].sort()).toEqual([8, 9, 10, 11].map((i) => letters[i].char).sort());
  });

  it('easy trains offer random letters, not only neighbours', () => {
    let far = 0;
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      far += trainChoices(letters, 0, 1, 1).filter((c) => Math.abs(index(c) - 1) > 3).length;
    }
    expect(far).toBeGreaterThan(0);
  });

  it('nothing to choose at the end of the alphabet', () => {
    // Index 28 holds no letter, so the result is empty before any pool is built.
    expect(trainChoices(letters, 20, 8, 2)).toEqual([]);
  });
});
