// Per difficulty: whether the sides show their numbers in digits rather than as pictures to count.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ digits: boolean }> = [{ digits: false }, { digits: false }, { digits: true }];
