// Per difficulty: letters offered for the next wagon, whether the wrong ones are the next letter's
// neighbours in the alphabet (else random letters), and whether the train starts at the first letter.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ choices: number; neighbours: boolean; fromFirstLetter: boolean }> = [
  { choices: 3, neighbours: false, fromFirstLetter: true },
  { choices: 4, neighbours: true, fromFirstLetter: false },
  { choices: 5, neighbours: true, fromFirstLetter: false },
];
