// The question of "number-find": hear a number, find its digits.
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { nearbyNumberOptions, randomInt, rangeOf } from '../shared/numbers';
import { LEVELS } from './levels';

export interface NumberFindQuestion {
  n: number;
  options: number[];
}

/** Zero can be asked too. */
export function buildNumberFind(difficulty: Difficulty): NumberFindQuestion {
  const [, high] = rangeOf(difficulty);
  const n = randomInt(0, high);
  return { n, options: nearbyNumberOptions(n, levelOf(LEVELS, difficulty).options, 0, high) };
}
