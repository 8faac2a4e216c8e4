// What the word games share: the letters of a word, a word to ask, and the focus word pool (words
// of the letters to drill, at the round's difficulty).
import { focusLetters, wordsWithLetters } from '../../../../core/learningPath';
import { activeProgress } from '../../../../core/state';
import { pickRandom } from '../../../../content/arabic';
import type { Letter, Word } from '../../../../content/letters';
import { allWords, effectiveLetters } from '../../../../content/effective';
import type { Difficulty } from '../../types';

export function focusWordPool(focus: string | undefined, difficulty: Difficulty): { pool: Word[]; letters: Letter[] } {
  const letters = effectiveLetters();
  return { pool: wordsWithLetters(focusLetters(activeProgress(), focus, letters), difficulty, allWords()), letters };
}

/** The letters of a word: the characters of its plain text, first one first (rightmost on screen). */
export function wordLetters(word: Pick<Word, 'plain'>): string[] {
  return [...word.plain];
}

/** A random word of the pool with at least two letters. */
export function pickWord(pool: readonly Word[]): Word | undefined {
  return pickRandom(pool.filter((w) => wordLetters(w).length >= 2));
}
