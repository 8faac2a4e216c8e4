// The question of "count": how many pictures there are.
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { countEmoji, nearbyNumberOptions, randomInt, rangeOf } from '../shared/numbers';
import { LEVELS } from './levels';

export interface CountQuestion {
  n: number;
  emoji: string;
  options: number[];
}

/**
 * Draws the number first, then passes the same low and high to the option builder, so the wrong
 * options are bound to the range the answer came from.
 */
export function buildCount(difficulty: Difficulty): CountQuestion {
  const [low, high] = rangeOf(difficulty);
  const n = randomInt(low, high);
  const emoji = countEmoji();
  return { n, emoji, options: nearbyNumberOptions(n, levelOf(LEVELS, difficulty).options, low, high) };
}
