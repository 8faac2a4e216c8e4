/*
 * Checks how a word is turned into shuffled tiles and how tiles fill its slots. The first tests
 * seed the random source, build a question and compare its tiles with its letters; the last calls
 * placeTile() directly and needs no seed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { makeWord, wordsOf } from '../../../../content/arabic';
import { LETTERS, type Letter } from '../../../../content/letters';
import { buildBuildWord, placeTile } from './question';

afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

describe('build-word', () => {
  it('tiles hold the word letters in another order', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildBuildWord(words)!;
      expect(q.letters).toEqual([...q.word.plain]);
      expect([...q.tiles].sort()).toEqual([...q.letters].sort());
      // A shuffle can give back the word's own order by chance, so forty seeds are tried.
      expect(q.tiles).not.toEqual(q.letters);
    }
  });

  it('a word whose letters are all equal gives tiles in its own order', () => {
    seedRandom(4);
    // Three equal letters have no other order, so the builder must return them as they are instead
    // of searching on.
    expect(buildBuildWord([makeWord('لَلَل', '🔁')])!.tiles).toEqual(['ل', 'ل', 'ل']);
  });

  it('slots fill strictly in word order: only the letter of the first empty slot is placed', () => {
    const word = ['ق', 'ل', 'م'];
    expect(placeTile(word, 0, 'ق')).toBe(1);
    expect(placeTile(word, 0, 'ل')).toBeNull(); // right letter, wrong slot
    expect(placeTile(word, 1, 'ل')).toBe(2);
    expect(placeTile(word, 2, 'م')).toBe(3);
    // With all three slots filled there is no expected letter, so even the last one is refused.
    expect(placeTile(word, 3, 'م')).toBeNull();
    // of equal letters any tile does
    expect(placeTile(['د', 'و', 'د', 'ة'], 2, 'د')).toBe(3);
  });
});
