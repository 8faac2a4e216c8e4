// A game's numbers per difficulty, kept as one small table in the game's folder.
import { byDifficulty, type Difficulty } from '../../../helpers';

/** One row per difficulty: easy "سهل", medium "متوسط", hard "صعب". */
export type LevelTable<Row> = readonly [easy: Row, medium: Row, hard: Row];

/** The row of a difficulty. */
export function levelOf<Row>(table: LevelTable<Row>, difficulty: Difficulty): Row {
  return byDifficulty(difficulty, table);
}
