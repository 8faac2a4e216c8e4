// The question of "more-less": which of two groups is larger.
import type { Difficulty } from '../../../helpers';
import { countEmoji, randomInt, rangeOf } from '../shared/numbers';

export interface MoreLessSide {
  n: number;
  emoji: string;
}

export interface MoreLessQuestion {
  sides: [MoreLessSide, MoreLessSide];
  /** Index of the side with the larger number. */
  answer: 0 | 1;
}

export function buildMoreLess(difficulty: Difficulty): MoreLessQuestion {
  const [low, high] = rangeOf(difficulty);
  const a = randomInt(low, high);
  let b = randomInt(low, high);
  for (let tries = 0; b === a; tries++) b = tries < 500 ? randomInt(low, high) : a === high ? a - 1 : a + 1;
  return {
    sides: [
      { n: a, emoji: countEmoji() },
      { n: b, emoji: countEmoji() },
    ],
    answer: a > b ? 0 : 1,
  };
}
