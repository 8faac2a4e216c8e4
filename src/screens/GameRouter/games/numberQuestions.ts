// Questions of the number games "count", "number-find", "more-less" and "add", drawn from the app's
// random source.
import { pickRandom, shuffle } from '../../../content/arabic';
import { random } from '../../../platform/random';
import { byDifficulty, type Difficulty } from '../../helpers';
import { numberRange } from '../../numbers';

export const COUNT_EMOJI: readonly string[] = ['🍎', '🐟', '🌸', '🎈', '🍓', '🐞', '🍌', '🚗', '🐣', '⭐', '🦋', '🍇', '🧁', '🐝'];

/** A uniformly random whole number from `low` to `high`, both included. */
export function randomInt(low: number, high: number): number {
  const lo = Math.ceil(Math.min(low, high));
  const hi = Math.floor(Math.max(low, high));
  return Math.min(hi, lo + Math.floor(random() * (hi - lo + 1)));
}

/**
 * Answer options for `target`: numbers near it first (within four either side), then any of
 * low..high, until `count` distinct numbers are found or the range runs out; shuffled.
 */
export function nearbyNumberOptions(target: number, count: number, low: number, high: number): number[] {
  const set = new Set<number>([target]);
  const want = Math.min(count, high - low + 1);
  const from = Math.max(low, target - 4);
  const to = Math.min(high, target + 4);
  fill(set, want, from, to);
  fill(set, want, low, high);
  return shuffle([...set]);
}

/** Random draws from low..high into `set` until it holds `want` numbers or low..high is used up. */
function fill(set: Set<number>, want: number, low: number, high: number): void {
  const missing = () => {
    for (let n = low; n <= high; n++) if (!set.has(n)) return n;
    return null;
  };
  // A source stuck on one value (a test's fixed fraction) would never finish; after many draws the
  // first missing number is taken instead.
  for (let draws = 0; set.size < want && missing() !== null; draws++) {
    set.add(draws < 500 ? randomInt(low, high) : (missing() as number));
  }
}

function rangeOf(difficulty: Difficulty): [number, number] {
  const r = numberRange(difficulty);
  return [r[0], r[r.length - 1]];
}

export interface CountQuestion {
  n: number;
  emoji: string;
  options: number[];
}

export function buildCount(difficulty: Difficulty): CountQuestion {
  const [low, high] = rangeOf(difficulty);
  const n = randomInt(low, high);
  const emoji = pickRandom(COUNT_EMOJI) ?? COUNT_EMOJI[0];
  return { n, emoji, options: nearbyNumberOptions(n, byDifficulty(difficulty, [3, 4, 4]), low, high) };
}

export interface NumberFindQuestion {
  n: number;
  options: number[];
}

/** Zero can be asked too. */
export function buildNumberFind(difficulty: Difficulty): NumberFindQuestion {
  const [, high] = rangeOf(difficulty);
  const n = randomInt(0, high);
  return { n, options: nearbyNumberOptions(n, byDifficulty(difficulty, [3, 4, 6]), 0, high) };
}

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
  const emoji = () => pickRandom(COUNT_EMOJI) ?? COUNT_EMOJI[0];
  return { sides: [{ n: a, emoji: emoji() }, { n: b, emoji: emoji() }], answer: a > b ? 0 : 1 };
}

export interface AddQuestion {
  a: number;
  b: number;
  emoji: string;
  options: number[];
}

export function buildAdd(difficulty: Difficulty): AddQuestion {
  const largest = byDifficulty(difficulty, [5, 10, 20]);
  const a = randomInt(1, Math.max(1, largest - 1));
  const b = randomInt(1, largest - a);
  const emoji = pickRandom(COUNT_EMOJI) ?? COUNT_EMOJI[0];
  return { a, b, emoji, options: nearbyNumberOptions(a + b, 4, 1, largest) };
}
