// Per difficulty: how many letters are offered, and the share of rounds that ask for small letters.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ choices: number; smallShare: number }> = [
  { choices: 3, smallShare: 0 },
  { choices: 4, smallShare: 0 },
  { choices: 6, smallShare: 0.5 },
];
