// The question of "find-letter": a letter named, to find among its look-alikes.
import { distractorLetters } from '../../../../core/learningPath';
import { pickRandom, shuffle } from '../../../../content/arabic';
import type { Letter } from '../../../../content/letters';
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export interface FindLetterQuestion {
  target: Letter;
  /** Letter chars, the target's among them, shuffled. */
  choices: string[];
  columns: number;
}

/** A target from `targets` and its look-alikes (by difficulty) as wrong choices. */
export function buildFindLetter(
  targets: readonly Letter[],
  letters: readonly Letter[],
  difficulty: Difficulty,
): FindLetterQuestion | null {
  const target = pickRandom(targets);
  if (!target) return null;
  const count = levelOf(LEVELS, difficulty).choices;
  const choices = shuffle([target.char, ...distractorLetters(target.char, count - 1, difficulty, letters)]);
  return { target, choices, columns: choices.length === 4 ? 2 : 3 };
}
