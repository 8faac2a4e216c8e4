/*
 * Checks the pure word-lighting rules with small hand-computed inputs: splitting a sentence,
 * finding the word from recorded spans, and spreading words by weight when there are no spans. No
 * clip or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { lastStartedWord, proportionalWord, spokenWords, wordShareStarts } from './readAlong';

describe('read-along word rules', () => {
  it('splits at any run of whitespace', () => {
    expect(spokenWords('  أَنَا   أُحِبُّ\tأُمِّي. ')).toEqual(['أَنَا', 'أُحِبُّ', 'أُمِّي.']);
    expect(spokenWords('   ')).toEqual([]);
  });

  it.each([
    ['before any word has started', 0.1, -1],
    ['exactly at a start', 0.5, 0],
    ['skipping an absent entry', 1.5, 0],
    ['the last one started', 9, 3],
  ])('lastStartedWord %s', (_name, at, expected) => {
    // The result is a position in the array, and a null entry keeps its place: at 1.5 the answer
    // stays 0, and at 9 it is 3, not 2.
    expect(lastStartedWord([[0.5, 1], null, [2, 3], [3, 4]], at)).toBe(expected);
  });

  it('weighs words by their letters without vowel marks or punctuation, plus one', () => {
    // "بَابٌ" → 3 + 1, "«قِطٌّ»" → 2 + 1, "سَمَكَةٌ!" → 4 + 1, "ٰ" alone → 0 + 1
    expect(wordShareStarts(['بَابٌ', '«قِطٌّ»', 'سَمَكَةٌ!', 'ٰ'])).toEqual([0, 4 / 13, 7 / 13, 12 / 13]);
  });

  it.each([
    ['the first word at least', 0, 0],
    ['3 % ahead of an even spread', 4.85, 1], // 4.85 / 9.7 = 0.5
    ['just before the share start', 4.84, 0],
    ['past the end stays on the last word', 12, 1],
  ])('proportionalWord: %s', (_name, position, expected) => {
    expect(proportionalWord([0, 0.5], position, 10)).toBe(expected);
  });
});
