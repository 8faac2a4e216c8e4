// The question of "dictation": a word to hear and spell on a small keyboard, and the judging of a spelling.
import { distractorLetters } from '../../../../core/learningPath';
import { shuffle, firstLetterOf } from '../../../../content/arabic';
import type { Letter, Word } from '../../../../content/letters';
import { distinctBy, letterByChar, type Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { pickWord, wordLetters } from '../shared/words';
import { LEVELS } from './levels';

export interface DictationQuestion {
  word: Word;
  letters: string[];
  /** Each letter once: the word's own and some others, shuffled. */
  keys: string[];
}

export function buildDictation(
  pool: readonly Word[],
  letters: readonly Letter[],
  difficulty: Difficulty,
): DictationQuestion | null {
  const word = pickWord(pool);
  if (!word) return null;
  const own = wordLetters(word);
  const extra = distractorLetters(firstLetterOf(word), levelOf(LEVELS, difficulty).extraKeys, difficulty, letters);
  return { word, letters: own, keys: shuffle(distinctBy([...own, ...extra], (c) => c)) };
}

export interface DictationJudgement {
  right: boolean;
  /** Positions whose typed letter differs from the word's. */
  wrongSlots: number[];
  /** One id per wrong position whose word letter is a visible letter (others count nothing). */
  wrongLetterIds: string[];
}

export function judgeDictation(
  typed: readonly string[],
  word: readonly string[],
  letters: readonly Letter[],
): DictationJudgement {
  const wrongSlots: number[] = [];
  const wrongLetterIds: string[] = [];
  word.forEach((char, i) => {
    if (typed[i] === char) return;
    wrongSlots.push(i);
    const letter = letterByChar(char, letters);
    if (letter) wrongLetterIds.push(letter.id);
  });
  return { right: typed.join('') === word.join(''), wrongSlots, wrongLetterIds };
}
