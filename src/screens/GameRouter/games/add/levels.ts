// Per difficulty: the largest sum and how many answer options.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ largest: number; options: number }> = [
  { largest: 5, options: 4 },
  { largest: 10, options: 4 },
  { largest: 20, options: 4 },
];
