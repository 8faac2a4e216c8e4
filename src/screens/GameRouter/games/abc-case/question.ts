// The question of "abc-case": the small letter of a capital.
import type { Difficulty } from '../../../helpers';
import { abcChoices, randomEnglishLetter, type AbcQuestion } from '../shared/abc';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export function buildAbcCase(difficulty: Difficulty): AbcQuestion {
  const target = randomEnglishLetter();
  return { target, choices: abcChoices(target, levelOf(LEVELS, difficulty).choices), small: true };
}
