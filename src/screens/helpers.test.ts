/*
 * Checks the word and shuffle helpers against the real letter table, with the random source
 * replaced where the outcome depends on it. Some shuffles run on a seeded source and one on a
 * constant source, which forces the fallback path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../platform/random';
import { stripDiacritics, firstLetterOf } from '../content/arabic';
import { LETTERS } from '../content/letters';
import { byDifficulty, letterOfWord, shuffleDistinct } from './helpers';

// Drops a source set by a test, so it can't steer the shuffles of the next one.
afterEach(() => setRandom(null));

describe('first letter of a word', () => {
  // The input is vowelled and stripped first. The three hamza and madda spellings of alif all fold
  // to the bare letter, and an empty word gives an empty string.
  it.each([
    ['أَلْوَان', 'ا'],
    ['إِبْرِيق', 'ا'],
    ['آلَة', 'ا'],
    ['بِطِّيخ', 'ب'],
    ['', ''],
  ])('%s begins with %s', (plain, first) => {
    expect(firstLetterOf({ plain: stripDiacritics(plain) })).toBe(first);
  });

  it('a word beginning with a hamza-alif belongs to the letter ا', () => {
    expect(letterOfWord({ plain: 'ألوان' }, LETTERS)?.id).toBe('ا');
  });

  it('a word whose first character is no visible letter belongs to none', () => {
    // Removing ب from the list stands for a hidden letter: the first letter is still found, but
    // nothing matches it.
    expect(
      letterOfWord(
        { plain: 'بطيخ' },
        LETTERS.filter((l) => l.char !== 'ب'),
      ),
    ).toBeUndefined();
  });
});

describe('shuffleDistinct', () => {
  it('lists shorter than two come back as copies', () => {
    const one = ['ب'];
    const out = shuffleDistinct(one);
    expect(out).toEqual(['ب']);
    // A copy is required even when there is nothing to shuffle, so callers may change the result.
    expect(out).not.toBe(one);
    expect(shuffleDistinct([])).toEqual([]);
  });

  it('a list of equal items comes back looking the same', () => {
    expect(shuffleDistinct(['ل', 'ل', 'ل'])).toEqual(['ل', 'ل', 'ل']);
  });

  it('always differs from the input in some position, with the same items', () => {
    // Three items have six orders, one of them unchanged, so forty seeds make an unchanged first
    // try likely somewhere.
    for (let seed = 1; seed <= 40; seed++) {
      seedRandom(seed);
      const input = ['ق', 'ط', 'ة'];
      const out = shuffleDistinct(input);
      expect(out).not.toEqual(input);
      expect([...out].sort()).toEqual([...input].sort());
    }
  });

  it('after ten shuffles that change nothing it gives the input reversed', () => {
    // With a source close to 1 every swap of the shuffle is with itself.
    setRandom(() => 0.999999);
    expect(shuffleDistinct(['أ', 'ب', 'ت'])).toEqual(['ت', 'ب', 'أ']);
  });
});

describe('byDifficulty', () => {
  it.each([
    [1, 4],
    [2, 6],
    [3, 9],
  ])('difficulty %i picks %i', (d, n) => {
    expect(byDifficulty(d, [4, 6, 9])).toBe(n);
  });
});
