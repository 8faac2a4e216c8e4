/*
 * Checks the masking of a word's first letter and the filter that keeps letters with the same
 * picture from competing. The filter is tested through the optional letters argument, with a list
 * in which two letters share one picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { ENGLISH_LETTERS } from '../../../english';
import { buildAbcWord, hiddenFirstLetter } from './question';

afterEach(() => setRandom(null));

describe('abc-word', () => {
  it.each([
    ['Ice cream', '_ce cream'],
    ['Apple', '_pple'],
    ['Yo-yo', '_o-yo'],
  ])('%s shows as %s before the answer', (word, shown) => {
    expect(hiddenFirstLetter(word)).toBe(shown);
  });
});

describe('abc-word pictures', () => {
  it('a letter whose word shows the target picture is never a wrong choice', () => {
    // B borrows the apple of A
    const letters = ENGLISH_LETTERS.map((l) => (l.up === 'B' ? { ...l, emoji: '🍎' } : l));
    let asked = 0;
    for (let seed = 1; seed <= 300; seed++) {
      seedRandom(seed);
      const q = buildAbcWord(3, letters);
      // Only rounds about A or B can show the clash.
      if (q.target.up !== 'A' && q.target.up !== 'B') continue;
      asked++;
      // If both letters were offered, two entries would remain here.
      expect(q.choices.map((l) => l.up).filter((u) => u === 'A' || u === 'B')).toEqual([q.target.up]);
      expect(q.choices).toHaveLength(6);
    }
    // Without this, a run that skipped every seed would pass unchecked.
    expect(asked).toBeGreaterThan(0);
  });
});
