/*
 * Checks the number and English tables through their lookups: range limits, digits, colour cycling
 * and picture files.
 */
import { describe, expect, it } from 'vitest';
import { NUMBERS, numberRange, numberInfo } from './numbers';
import { ENGLISH_LETTERS, englishLetter } from './english';

describe('number table', () => {
  it.each([
    [1, 1, 5],
    [2, 1, 10],
    [3, 1, 20],
  ])('difficulty %i ranges %i to %i', (d, lo, hi) => {
    const r = numberRange(d);
    // Length equal to the top number, with the right ends, shows that no number in between is
    // missing.
    expect([r[0], r.at(-1), r.length]).toEqual([lo, hi, hi]);
    expect(r).not.toContain(0);
  });

  it('writes numbers in Arabic-Indic digits and cycles eleven colours', () => {
    expect(NUMBERS).toHaveLength(21);
    expect(numberInfo(20)?.ar).toBe('٢٠');
    // Eleven colours, so 11 % 11 = 0 brings back the colour of zero.
    expect(numberInfo(11)?.color).toBe(numberInfo(0)?.color);
    expect(numberInfo(0)?.color).toBe('#94a3b8');
  });
});

describe('English table', () => {
  it('26 letters, colours cycling every nine, one picture file', () => {
    expect(ENGLISH_LETTERS.map((l) => l.up).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // J has index 9, and 9 % 9 = 0 gives it the colour of A.
    expect(englishLetter('J')?.color).toBe(englishLetter('A')?.color);
    expect(ENGLISH_LETTERS.filter((l) => l.image).map((l) => [l.up, l.image])).toEqual([
      ['Q', 'pictures/english/queen.webp'],
      ['V', 'pictures/english/van.webp'],
      ['X', 'pictures/english/xylophone.webp'],
    ]);
    // The lookup is by capital only.
    expect(englishLetter('q')).toBeUndefined();
  });
});
