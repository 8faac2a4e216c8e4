// A round of "match": pictures and their written words, each column in its own order.
import { shuffle } from '../../../../content/arabic';
import type { Word } from '../../../../content/letters';
import { samePicture } from '../../../../content/wordPictures';
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export interface MatchRound {
  pairs: Word[];
  /** The picture column, in one shuffle. */
  pictures: Word[];
  /** The word column, in another. */
  words: Word[];
}

export function buildMatch(pool: readonly Word[], difficulty: Difficulty): MatchRound {
  const want = levelOf(LEVELS, difficulty).pairs;
  const pairs: Word[] = [];
  for (const w of shuffle(pool)) {
    if (pairs.length >= want) break;
    if (pairs.every((p) => p.plain !== w.plain && !samePicture(p, w))) pairs.push(w);
  }
  return { pairs, pictures: shuffle(pairs), words: shuffle(pairs) };
}

export const MATCH_LINE_COLORS: readonly string[] = ['#22c55e', '#38bdf8', '#f97316', '#a855f7', '#ec4899'];
