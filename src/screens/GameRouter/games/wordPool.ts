// The focus word pool of the word games: words of the letters to drill, at the round's difficulty.
import { focusLetters, wordsWithLetters } from '../../../core/learningPath';
import { activeProgress } from '../../../core/state';
import type { Letter, Word } from '../../../content/letters';
import { allWords, effectiveLetters } from '../../../content/effective';
import type { Difficulty } from '../types';

export function focusWordPool(focus: string | undefined, difficulty: Difficulty): { pool: Word[]; letters: Letter[] } {
  const letters = effectiveLetters();
  return { pool: wordsWithLetters(focusLetters(activeProgress(), focus, letters), difficulty, allWords()), letters };
}
