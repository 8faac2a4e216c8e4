// Per difficulty: how many answer options (the pictures come from the range of numbers of the difficulty).
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ options: number }> = [{ options: 3 }, { options: 4 }, { options: 4 }];
