// The contract between the game frame and a game body.
import type { ComponentType } from 'react';
import type { Difficulty } from '../helpers';

export type { Difficulty };

export interface AnswerOptions {
  /** No feedback bubble and no correct/wrong effect for this answer. */
  silent?: boolean;
  /** A letter id: the answer also counts in that letter's statistics. */
  letter?: string;
  /** false: a correct answer does not end the round by itself. Default true. */
  next?: boolean;
}

/**
 * What a game body receives as its `api` prop. The counts are those of the current play; the
 * operations are safe to call from timers: once the game screen is gone they do nothing.
 */
export interface RoundApi {
  /** Index of the current round, from 0. */
  round: number;
  rounds: number;
  correct: number;
  wrong: number;
  difficulty: Difficulty;
  /** Grows at every replay; the frame re-creates the body when it changes. */
  restartKey: number;
  /**
   * Reports exactly one answer: feedback (unless silent), the letter's statistics (when `letter`),
   * the play's counts, and for a correct answer (unless `next: false`) the next round once the
   * praise is quiet (900 ms at least).
   */
  answer(ok: boolean, options?: AnswerOptions): void;
  /** The next round, or the end of the play after the last one. */
  next(): void;
  /** The end of the play now. */
  finish(): void;
}

export interface GameBodyProps {
  api: RoundApi;
  /** The route's focus letter ids (comma-separated), for the games the registry marks with `focus`. */
  focus?: string;
}

/** What the game route starts for a game: how its rounds run, and its body, loaded as its own chunk. */
export interface GameEntry {
  /** Rounds of a play regardless of the game's settings (for example 1 for a timed game). */
  fixedRounds?: number;
  /** The body receives the route's `focus` value. */
  focus: boolean;
  /** The frame re-creates the body for every round; otherwise it lives through the whole play. */
  freshEachRound: boolean;
  /** Loads the body's module (each game is its own chunk). */
  load: () => Promise<{ default: ComponentType<GameBodyProps> }>;
}
