// Per difficulty: how many capitals are offered.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ choices: number }> = [{ choices: 3 }, { choices: 4 }, { choices: 6 }];
