/*
 * Checks the two halves of the dictation question: buildDictation over many seeds for its
 * keyboard, and judgeDictation on fixed spellings of one word for its marks and the letter ids it
 * reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { wordsOf } from '../../../../content/arabic';
import { LETTERS, type Letter } from '../../../../content/letters';
import { buildDictation, judgeDictation } from './question';

afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

describe('dictation', () => {
  it.each([
    [1, 2],
    [2, 4],
    [3, 6],
  ] as const)('difficulty %i: the word letters and up to %i more, each key once', (d, extra) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildDictation(words, letters, d)!;
      expect(new Set(q.keys).size).toBe(q.keys.length);
      for (const c of q.letters) expect(q.keys).toContain(c);
      const own = new Set(q.letters).size;
      // The total is a range because an extra letter the word already contains is merged with it;
      // at least one key must still be foreign to the word.
      expect(q.keys.length).toBeGreaterThan(own);
      expect(q.keys.length).toBeLessThanOrEqual(own + extra);
    }
  });

  // For the third row, "ب" and "خ" typed for "ت" and "ح" mark slots 0 and 3. The ids name the
  // letters expected there, not the ones typed.
  it.each([
    ['right', ['ت', 'ف', 'ا', 'ح', 'ة'], true, [], []],
    ['a wrong ة counts nothing', ['ت', 'ف', 'ا', 'ح', 'ه'], false, [4], []],
    ['each wrong visible letter counts once', ['ب', 'ف', 'ا', 'خ', 'ة'], false, [0, 3], ['ت', 'ح']],
    ['letters swapped count both places', ['ف', 'ت', 'ا', 'ح', 'ة'], false, [0, 1], ['ت', 'ف']],
  ])('%s', (_, typed, right, slots, ids) => {
    const j = judgeDictation(typed, ['ت', 'ف', 'ا', 'ح', 'ة'], letters);
    expect(j).toEqual({ right, wrongSlots: slots, wrongLetterIds: ids });
  });

  it('a hamza-alif in the word is no visible letter and counts nothing', () => {
    // Slot 0 is still wrong, but "أ" matches no entry in the letters, so no id is reported.
    expect(judgeDictation(['ا', 'ر', 'ن', 'ب'], ['أ', 'ر', 'ن', 'ب'], letters).wrongLetterIds).toEqual([]);
  });
});
