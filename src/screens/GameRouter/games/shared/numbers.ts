// What the number games share: their pictures, a random whole number, the answer options near a
// number, and the range of numbers of a difficulty.
import { pickRandom, shuffle } from '../../../../content/arabic';
import { random } from '../../../../platform/random';
import type { Difficulty } from '../../../helpers';
import { numberRange } from '../../../numbers';

export const COUNT_EMOJI: readonly string[] = [
  '🍎',
  '🐟',
  '🌸',
  '🎈',
  '🍓',
  '🐞',
  '🍌',
  '🚗',
  '🐣',
  '⭐',
  '🦋',
  '🍇',
  '🧁',
  '🐝',
];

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

/** The lowest and highest number of a difficulty. */
export function rangeOf(difficulty: Difficulty): [number, number] {
  const r = numberRange(difficulty);
  return [r[0], r[r.length - 1]];
}

/** One of the counting pictures. */
export function countEmoji(): string {
  return pickRandom(COUNT_EMOJI) ?? COUNT_EMOJI[0];
}
