// Per difficulty: balloons to catch, milliseconds between two balloons, and how fast they rise
// (1 is a tenth of the arena height per second, before each balloon's own variation).
import type { LevelTable } from '../shared/levels';

export const LEVELS: LevelTable<{ goal: number; spawnMs: number; speed: number }> = [
  { goal: 8, spawnMs: 1100, speed: 0.9 },
  { goal: 10, spawnMs: 850, speed: 1.2 },
  { goal: 12, spawnMs: 650, speed: 1.5 },
];
