// Per difficulty: letters offered by the letter riddles (finding a letter, the first letter of a picture).
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ letterChoices: number }> = [
  { letterChoices: 4 },
  { letterChoices: 5 },
  { letterChoices: 6 },
];
