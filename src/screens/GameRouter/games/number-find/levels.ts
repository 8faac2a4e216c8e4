// Per difficulty: how many answer options.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ options: number }> = [{ options: 3 }, { options: 4 }, { options: 6 }];
