// Per difficulty: pairs on the board, and whether the text cards show whole words rather than first letters.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ pairs: number; wholeWords: boolean }> = [
  { pairs: 4, wholeWords: false },
  { pairs: 6, wholeWords: false },
  { pairs: 8, wholeWords: true },
];
