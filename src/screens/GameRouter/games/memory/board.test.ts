/*
 * Checks the boards that buildMemoryBoard deals, with seeds making each deal repeatable. The tests
 * cover the number of pairs, the make-up of each pair, what the text cards say and which words may
 * share a board. Short hand-made word lists show what happens when there are fewer usable words
 * than the difficulty asks for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { makeWord, wordsOf, firstLetterOf } from '../../../../content/arabic';
import { LETTERS } from '../../../../content/letters';
import { isTwin, pictureClashes, WORDS_WITH_TWINS } from '../../../../test/pictureTwinsFixture';
import { buildMemoryBoard } from './board';

afterEach(() => setRandom(null));
const words = wordsOf(LETTERS);

describe('memory board', () => {
  it.each([
    [1, 4],
    [2, 6],
    [3, 8],
  ] as const)('difficulty %i: %i pairs of words with distinct first letters and pictures', (d, pairs) => {
    for (let seed = 1; seed <= 20; seed++) {
      seedRandom(seed);
      const board = buildMemoryBoard(words, d);
      expect(board.pairs).toBe(pairs);
      expect(board.cards).toHaveLength(2 * pairs);
      const pictures = board.cards.filter((c) => c.face === 'picture').map((c) => c.word);
      // Two words with one first letter would give two equal text cards, and the player could not
      // tell which picture each belongs to.
      expect(new Set(pictures.map(firstLetterOf)).size).toBe(pairs);
      expect(new Set(pictures.map((w) => w.emoji)).size).toBe(pairs);
      // Pair numbers run from 0 without gaps. Each must have one picture and one text card, never
      // two of a kind; sorting makes the dealt order irrelevant.
      for (let p = 0; p < pairs; p++)
        expect(
          board.cards
            .filter((c) => c.pair === p)
            .map((c) => c.face)
            .sort(),
        ).toEqual(['picture', 'text']);
    }
  });

  it('text cards show the whole vowelled word at difficulty 3, the first letter below', () => {
    seedRandom(7);
    for (const c of buildMemoryBoard(words, 3).cards) expect(c.text).toBe(c.word.word);
    seedRandom(7);
    for (const c of buildMemoryBoard(words, 1).cards) expect(c.text).toBe(firstLetterOf(c.word));
  });

  it('a word beginning with a hamza-alif shows ا on its text card', () => {
    seedRandom(1);
    const board = buildMemoryBoard([makeWord('أَرْنَب', '🐰'), makeWord('بَاب', '🚪')], 2);
    // The card is found by its plain spelling, which keeps the hamza, while the text on it is the
    // bare alif.
    const text = board.cards.find((c) => c.face === 'text' && c.word.plain === 'أرنب');
    expect(text?.text).toBe('ا');
  });

  it('with fewer suitable words the board holds fewer pairs', () => {
    seedRandom(2);
    // Two of the three words begin with the same letter, so only one of them can be used. With the
    // third that gives two pairs, or four cards, instead of the four pairs asked for.
    const board = buildMemoryBoard([makeWord('بَاب', '🚪'), makeWord('بَطَّة', '🦆'), makeWord('تُوت', '🍓')], 1);
    expect(board.pairs).toBe(2);
    expect(board.cards).toHaveLength(4);
  });
});

describe('memory pictures', () => {
  it('no two picture cards show one picture', () => {
    // Shows that clashing words really were dealt; with none on the boards, the check for clashes
    // would prove nothing.
    let twins = 0;
    for (let seed = 1; seed <= 100; seed++) {
      seedRandom(seed);
      const pictures = buildMemoryBoard(WORDS_WITH_TWINS, 3)
        .cards.filter((c) => c.face === 'picture')
        .map((c) => c.word);
      twins += pictures.filter(isTwin).length;
      expect(pictureClashes(pictures)).toEqual([]);
    }
    expect(twins).toBeGreaterThan(0);
  });
});
