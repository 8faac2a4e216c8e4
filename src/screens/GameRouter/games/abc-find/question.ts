// The question of "abc-find": hear a letter, find it among capitals or, in some hard rounds, small letters.
import { random } from '../../../../platform/random';
import type { Difficulty } from '../../../helpers';
import { abcChoices, randomEnglishLetter, type AbcQuestion } from '../shared/abc';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export function buildAbcFind(difficulty: Difficulty): AbcQuestion {
  const { choices, smallShare } = levelOf(LEVELS, difficulty);
  const target = randomEnglishLetter();
  const small = smallShare > 0 && random() < smallShare;
  return { target, choices: abcChoices(target, choices), small };
}
