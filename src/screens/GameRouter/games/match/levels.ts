// Per difficulty: pairs of a round.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ pairs: number }> = [{ pairs: 3 }, { pairs: 4 }, { pairs: 5 }];
