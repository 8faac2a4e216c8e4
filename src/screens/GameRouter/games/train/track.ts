// The alphabet train: where it starts and which letters are offered for the next wagon.
import { distractorLetters } from '../../../../core/learningPath';
import { shuffle } from '../../../../content/arabic';
import type { Letter } from '../../../../content/letters';
import { random } from '../../../../platform/random';
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export const WAGON_COLORS: readonly string[] = ['#ef4444', '#f59e0b', '#22c55e', '#3b82f6', '#a855f7', '#ec4899'];

/** The first letter's index: the alphabet's start when easy, else a place that leaves room for every round. */
export function trainStart(letterCount: number, rounds: number, difficulty: Difficulty): number {
  if (levelOf(LEVELS, difficulty).fromFirstLetter) return 0;
  return Math.floor(random() * Math.max(1, letterCount - rounds - 1));
}

/** How far either side of the next letter the wrong choices of a harder train are looked for first. */
export const NEIGHBOUR_REACH = 3;

/**
 * The letters around `at` that are not on the train (start up to `at`), within the smallest reach
 * from three places on that holds `want` of them, or all there are.
 */
function neighbours(letters: readonly Letter[], start: number, at: number, want: number): string[] {
  const candidates = letters
    .map((l, i) => ({ char: l.char, i }))
    .filter(({ i, char }) => !(i >= start && i <= at) && char !== letters[at].char);
  let reach = NEIGHBOUR_REACH;
  let near = candidates.filter(({ i }) => Math.abs(i - at) <= reach);
  while (near.length < want && near.length < candidates.length) {
    reach++;
    near = candidates.filter(({ i }) => Math.abs(i - at) <= reach);
  }
  return near.map(({ char }) => char);
}

/**
 * The next letter's char and wrong choices: easy, random other letters; harder, the nearest letters
 * that are not on the train yet (three places either side, further when that is too few). Empty
 * when the alphabet has ended.
 */
export function trainChoices(
  letters: readonly Letter[],
  start: number,
  wagons: number,
  difficulty: Difficulty,
): string[] {
  const at = start + wagons;
  const next = letters[at];
  if (!next) return [];
  const { choices: count, neighbours: near } = levelOf(LEVELS, difficulty);
  const pool = near ? neighbours(letters, start, at, count - 1) : distractorLetters(next.char, 6, 1, letters);
  return shuffle([next.char, ...shuffle(pool).slice(0, count - 1)]);
}
