/*
 * Checks the rule for when two words look alike, first on pairs and a small list, then on the
 * built-in words.
 */
import { describe, expect, it } from 'vitest';
import { allWords } from './effective';
import { distinctPictures, samePicture, type Pictured } from './wordPictures';

describe('samePicture', () => {
  it.each<[string, Pictured, Pictured, boolean]>([
    ['one emoji, no pictures', { emoji: '🍎' }, { emoji: '🍎' }, true],
    [
      'one emoji, a picture on one side only (a card is drawn from its emoji)',
      { emoji: '🍎', image: 'a.webp' },
      { emoji: '🍎' },
      true,
    ],
    ['one emoji, two pictures of their own', { emoji: '🍎', image: 'a.webp' }, { emoji: '🍎', image: 'b.webp' }, false],
    ['two emoji, one picture', { emoji: '🍎', image: 'a.webp' }, { emoji: '🍏', image: 'a.webp' }, true],
    ['two emoji, no pictures', { emoji: '🍎' }, { emoji: '🍏' }, false],
  ])('%s: %s', (_, a, b, same) => {
    expect(samePicture(a, b)).toBe(same);
    // The answer must not depend on the order of the two words.
    expect(samePicture(b, a)).toBe(same);
  });

  it('distinctPictures keeps the first of each picture', () => {
    const list = [
      { emoji: '🍎', n: 1 },
      { emoji: '🍏', image: 'x', n: 2 },
      { emoji: '🍎', n: 3 },
      { emoji: '🍐', image: 'x', n: 4 },
    ];
    // Item 2 stays because item 1 has no image and the emoji differ; item 3 repeats the emoji of
    // 1, and item 4 the image of 2.
    expect(distinctPictures(list).map((x) => x.n)).toEqual([1, 2]);
  });

  it('the pomegranate has a picture of its own, not the apple', () => {
    const word = (plain: string) => allWords().find((w) => w.plain === plain)!;
    expect(word('رمان').image).toBe('./pictures/words/رمان.webp');
    expect(samePicture(word('رمان'), word('تفاحة'))).toBe(false);
    // no two built-in words show one picture
    const words = allWords();
    // Testing only j > i compares each pair once and never a word with itself; a failure lists the
    // earlier word of each matching pair.
    expect(words.filter((a, i) => words.some((b, j) => j > i && samePicture(a, b))).map((w) => w.plain)).toEqual([]);
  });
});
