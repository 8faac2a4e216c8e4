// Per difficulty: keys besides the word's own letters, and whether the word's picture shows as a hint.
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ extraKeys: number; picture: boolean }> = [
  { extraKeys: 2, picture: true },
  { extraKeys: 4, picture: false },
  { extraKeys: 6, picture: false },
];
