// The question of "add": the sum of two groups.
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { countEmoji, nearbyNumberOptions, randomInt } from '../shared/numbers';
import { LEVELS } from './levels';

export interface AddQuestion {
  a: number;
  b: number;
  emoji: string;
  options: number[];
}

export function buildAdd(difficulty: Difficulty): AddQuestion {
  const { largest, options } = levelOf(LEVELS, difficulty);
  // Stopping one short of largest leaves room for b to be at least 1: with largest 5 and a = 4, b
  // is drawn from 1 to 1.
  const a = randomInt(1, Math.max(1, largest - 1));
  const b = randomInt(1, largest - a);
  const emoji = countEmoji();
  // The options share the sum's upper limit, so none exceeds largest.
  return { a, b, emoji, options: nearbyNumberOptions(a + b, options, 1, largest) };
}
