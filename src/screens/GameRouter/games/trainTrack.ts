// The alphabet train: where it starts and which letters are offered for the next wagon.
import { distractorLetters } from '../../../core/learningPath';
import { shuffle } from '../../../content/arabic';
import type { Letter } from '../../../content/letters';
import { random } from '../../../platform/random';
import { byDifficulty, type Difficulty } from '../../helpers';

export const WAGON_COLORS: readonly string[] = ['#ef4444', '#f59e0b', '#22c55e', '#3b82f6', '#a855f7', '#ec4899'];

/** The first letter's index: the alphabet's start when easy, else a place that leaves room for every round. */
export function trainStart(letterCount: number, rounds: number, difficulty: Difficulty): number {
  if (difficulty === 1) return 0;
  return Math.floor(random() * Math.max(1, letterCount - rounds - 1));
}

/**
 * The next letter's char and wrong choices: easy, random other letters; harder, the letters up to
 * three places either side that are not on the train yet. Empty when the alphabet has ended.
 */
export function trainChoices(letters: readonly Letter[], start: number, wagons: number, difficulty: Difficulty): string[] {
  const at = start + wagons;
  const next = letters[at];
  if (!next) return [];
  const count = byDifficulty(difficulty, [3, 4, 5]);
  const pool =
    difficulty === 1
      ? distractorLetters(next.char, 6, 1, letters)
      : letters
          .map((l, i) => ({ l, i }))
          .filter(({ i }) => i >= at - 3 && i <= at + 3 && i !== at && !(i >= start && i < at))
          .map(({ l }) => l.char)
          .filter((c) => c !== next.char);
  return shuffle([next.char, ...shuffle(pool).slice(0, count - 1)]);
}
