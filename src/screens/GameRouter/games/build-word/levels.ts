// Per difficulty: whether the empty slots show their letter faintly as a hint.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ hint: boolean }> = [{ hint: true }, { hint: false }, { hint: false }];
