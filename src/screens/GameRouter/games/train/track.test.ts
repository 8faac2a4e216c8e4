/*
 * Checks where a train starts and which letters it offers. Both results are random, so most tests
 * seed the random source and repeat over many seeds, asserting properties that must hold for every
 * draw instead of fixed outputs. Positions in the alphabet are the common measure: offered
 * characters are turned back into indexes and compared with the train's span and the next letter's
 * place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { LETTERS, type Letter } from '../../../../content/letters';
import { trainChoices, trainStart } from './track';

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
      // The draw spans 28 - 8 - 1 = 19 places, so 18 is the last start; eight rounds then ask for
      // letters 19 to 26.
      expect(s).toBeLessThan(19);
    }
    // 5 - 8 - 1 is negative, so the span is held at 1 and the only possible start is 0.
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

  it('harder trains offer only neighbours within three places that are not on the train, when there are enough', () => {
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      const start = 4;
      const wagons = 1; // on the train: 4; next: 5; within three: 2, 3, 6, 7, 8
      // Five letters are in reach for four wrong choices, so the reach stays at three.
      for (const c of trainChoices(letters, start, wagons, 3)) {
        const i = index(c);
        expect(Math.abs(i - 5)).toBeLessThanOrEqual(3);
        // Letter 4 is one place from the next letter, so the distance check alone would let it
        // through.
        expect(i).not.toBe(4);
      }
    }
  });

  it.each([
    // start, wagons, difficulty: the window of three holds too few letters off the train
    [0, 1, 3], // the first wagon of the alphabet: only three letters ahead within reach
    [0, 1, 2],
    [5, 3, 3],
    [0, 6, 3],
    [12, 9, 3],
  ] as const)(
    'a train from %i with %i wagons at difficulty %i widens its reach until the count is met',
    (start, wagons, d) => {
      const count = d === 3 ? 5 : 4;
      const at = start + wagons;
      for (let seed = 1; seed <= 30; seed++) {
        seedRandom(seed);
        const choices = trainChoices(letters, start, wagons, d);
        expect(choices).toHaveLength(count);
        expect(new Set(choices).size).toBe(count);
        const wrong = choices.filter((c) => c !== letters[at].char).map(index);
        // Distance says nothing about the train itself, so its whole span, next letter included,
        // is ruled out separately.
        expect(wrong.filter((i) => i >= start && i <= at)).toEqual([]);
        // no further than needed: the widest pick is no further than the count-th nearest letter off the train
        const offTrain = letters.map((_, i) => i).filter((i) => i < start || i > at);
        // There are count - 1 wrong choices, so the farthest one needed has sorted index count -
        // 2. For start 0, one wagon and difficulty 3, the distances ahead are 1, 2, 3, 4, giving a
        // reach of 4; difficulty 2 needs three letters and stays at 3.
        const reach = Math.max(3, offTrain.map((i) => Math.abs(i - at)).sort((a, b) => a - b)[count - 2]);
        expect(Math.max(...wrong.map((i) => Math.abs(i - at)))).toBeLessThanOrEqual(reach);
      }
    },
  );

  it('fewer choices rather than repeats when the letters off the train run out', () => {
    // Four wrong choices are wanted but one candidate exists; the widening must stop once all
    // candidates are in, or it would loop forever.
    const few = letters.slice(0, 5);
    seedRandom(4);
    // on the train: 0, 1, 2; next: 3; left: 4 only
    expect([...trainChoices(few, 0, 3, 3)].sort()).toEqual([few[3].char, few[4].char].sort());
  });

  it('easy trains offer random letters, not only neighbours', () => {
    let far = 0;
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      // Distances are taken from index 1, the next letter, and summed over the seeds because a
      // single draw may happen to stay close.
      far += trainChoices(letters, 0, 1, 1).filter((c) => Math.abs(index(c) - 1) > 3).length;
    }
    expect(far).toBeGreaterThan(0);
  });

  it('nothing to choose at the end of the alphabet', () => {
    // 20 + 8 = 28 lies past the last index, so there is no next letter to offer.
    expect(trainChoices(letters, 20, 8, 2)).toEqual([]);
  });
});
