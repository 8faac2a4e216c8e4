// Per difficulty: letters offered, and whether the gap is always the first letter (else anywhere).
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ choices: number; gapAtFirst: boolean }> = [
  { choices: 3, gapAtFirst: true },
  { choices: 4, gapAtFirst: false },
  { choices: 5, gapAtFirst: false },
];
