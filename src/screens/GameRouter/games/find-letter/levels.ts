// Per difficulty: how many letters are offered.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ choices: number }> = [{ choices: 4 }, { choices: 6 }, { choices: 9 }];
