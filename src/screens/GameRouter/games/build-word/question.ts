// The question of "build-word": a word's letters to put back in order.
import type { Word } from '../../../../content/letters';
import { shuffleDistinct } from '../../../helpers';
import { pickWord, wordLetters } from '../shared/words';

export interface BuildWordQuestion {
  word: Word;
  /** The word's letters, slot by slot. */
  letters: string[];
  /** The same letters in an order that differs from the word's whenever it can. */
  tiles: string[];
}

export function buildBuildWord(pool: readonly Word[]): BuildWordQuestion | null {
  const word = pickWord(pool);
  if (!word) return null;
  const letters = wordLetters(word);
  return { word, letters, tiles: shuffleDistinct(letters) };
}

/**
 * Places a tile: slots fill strictly in word order, so only the letter of the first empty slot is
 * accepted. Gives the new filled count, or null when the tile's letter is not the expected one.
 */
export function placeTile(letters: readonly string[], filled: number, tile: string): number | null {
  if (filled >= letters.length) return null;
  return letters[filled] === tile ? filled + 1 : null;
}
