import { letterMastery } from '../../core/learningPath';
import type { LetterStat } from '../../core/model';

export const MASTERED_AT = 70;

/** A tile's mark: a star once the letter is mastered, a tick once it has been opened, else nothing. */
export function tileMark(stat: LetterStat | undefined): '⭐' | '✅' | '' {
  if (!stat) return '';
  if (letterMastery(stat) >= MASTERED_AT) return '⭐';
  return stat.seen > 0 ? '✅' : '';
}

/** Six tints taken in turn by position. */
export const TILE_TINTS = ['#fde68a', '#bbf7d0', '#bfdbfe', '#fbcfe8', '#ddd6fe', '#fed7aa'];
