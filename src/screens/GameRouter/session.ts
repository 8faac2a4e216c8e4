// The state of one opened game and its operations. Lives as long as the game screen; nothing of
// it is stored. Deferred steps are tracked so that none runs once the screen is gone.
import type { Profile } from '../../core/model';
import type { GameConfig } from '../../content/store';
import type { AnswerOptions, Difficulty } from './types';
import { createListeners } from '../../platform/store';

export interface PlayState {
  rounds: number;
  /** null shows the difficulty picker. */
  difficulty: Difficulty | null;
  round: number;
  correct: number;
  wrong: number;
  done: boolean;
  restartKey: number;
  /** The lowest difficulty an answer of this play was given at; the play's stars follow it. */
  playedAt: Difficulty | null;
}

/** The whole per-game record: the play plus what is read afresh at every redraw. */
export interface GameSession extends PlayState {
  profile: Profile | undefined;
  cfg: GameConfig;
}

export type FrameStage = 'locked' | 'disabled' | 'picker' | 'playing';

/** What the game screen shows; a locked game shows its locked page even when it is also disabled. */
export function frameStage(unlocked: boolean, enabled: boolean, difficulty: Difficulty | null): FrameStage {
  if (!unlocked) return 'locked';
  if (!enabled) return 'disabled';
  return difficulty === null ? 'picker' : 'playing';
}

/** The most rounds any editor allows; a play never has more, whatever a setting says. */
export const MAX_ROUNDS = 30;

/** Rounds of one play: the game's fixed count if it has one, else the settings' count (1 to MAX_ROUNDS). */
export function sessionRounds(fixedRounds: number | undefined, cfgRounds: number): number {
  if (fixedRounds !== undefined) return fixedRounds;
  return Number.isFinite(cfgRounds) ? Math.min(MAX_ROUNDS, Math.max(1, Math.floor(cfgRounds))) : 1;
}

export function newPlay(rounds: number): PlayState {
  return { rounds, difficulty: null, round: 0, correct: 0, wrong: 0, done: false, restartKey: 0, playedAt: null };
}

/** The next round, or done after the last (the round index then stays where it is). */
export function nextRound(s: PlayState): PlayState {
  if (s.round + 1 >= s.rounds) return { ...s, done: true };
  return { ...s, round: s.round + 1 };
}

/** Counts one answer; raising the difficulty in the middle of a play earns no more stars for it. */
export function countAnswer(s: PlayState, ok: boolean): PlayState {
  const at = s.difficulty ?? s.playedAt;
  const playedAt = at !== null && (s.playedAt === null || at < s.playedAt) ? at : s.playedAt;
  return ok ? { ...s, correct: s.correct + 1, playedAt } : { ...s, wrong: s.wrong + 1, playedAt };
}

/** The difficulty a play is rewarded at: the lowest its answers were given at, else the current one. */
export function rewardedDifficulty(s: PlayState, current: Difficulty): Difficulty {
  return s.playedAt ?? current;
}

/** A new play at round 0 with the same difficulty. */
export function restartPlay(s: PlayState): PlayState {
  return { ...s, round: 0, correct: 0, wrong: 0, done: false, restartKey: s.restartKey + 1, playedAt: null };
}

/** What `answer` does besides counting; the screen passes the real feedback, statistics and quiet-wait. */
export interface SessionEffects {
  feedback(ok: boolean): void;
  letterAnswer(letterId: string, ok: boolean): void;
  /** Runs `action` after `delayMs` once no speech plays; gives back its cancellation. */
  whenQuiet(action: () => void, delayMs: number): () => void;
}

export const NEXT_DELAY_MS = 900;

export class PlaySession {
  private state: PlayState;
  private readonly listeners = createListeners();
  private readonly pending = new Set<() => void>();
  private alive = true;
  private recordedPlay = -1;
  /** A right answer has closed the round; another right one (a double tap) waits for the next round. */
  private closed = false;

  constructor(
    rounds: number,
    private readonly effects: SessionEffects,
  ) {
    this.state = newPlay(rounds);
  }

  getState = (): PlayState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private set(next: PlayState): void {
    if (!this.alive || next === this.state) return;
    if (
      next.round !== this.state.round ||
      next.restartKey !== this.state.restartKey ||
      next.difficulty !== this.state.difficulty
    )
      this.closed = false;
    this.state = next;
    this.listeners.notify();
  }

  /** Counts one answer. Ignored once the play is over or the screen is gone. */
  answer = (ok: boolean, options: AnswerOptions = {}): void => {
    if (!this.alive || this.state.done || (ok && this.closed)) return;
    if (!options.silent) this.effects.feedback(ok);
    if (options.letter) this.effects.letterAnswer(options.letter, ok);
    this.set(countAnswer(this.state, ok));
    if (ok && options.next !== false) {
      this.closed = true;
      this.defer(() => this.next(), NEXT_DELAY_MS);
    }
  };

  next = (): void => {
    if (!this.alive || this.state.done) return;
    this.set(nextRound(this.state));
  };

  finish = (): void => {
    if (!this.alive || this.state.done) return;
    this.set({ ...this.state, done: true });
  };

  /** Plays again with the same difficulty; steps deferred by the previous play are dropped. */
  restart = (): void => {
    this.cancelPending();
    this.set(restartPlay(this.state));
  };

  /**
   * Sets the difficulty, or clears it (back to the picker) without touching the counts. Clearing
   * drops the pending next round, so a play never ends behind the picker.
   */
  setDifficulty = (difficulty: Difficulty | null): void => {
    if (difficulty === null) this.cancelPending();
    this.set({ ...this.state, difficulty });
  };

  /** Runs `record` once per finished play (per restartKey); later calls for the same play do nothing. */
  recordOnce(record: () => void): boolean {
    if (!this.alive || !this.state.done || this.recordedPlay === this.state.restartKey) return false;
    this.recordedPlay = this.state.restartKey;
    record();
    return true;
  }

  /** A step to run later through the quiet-wait; dropped when the session ends. */
  defer(action: () => void, delayMs: number): void {
    let cancel: (() => void) | null = null;
    const run = () => {
      if (cancel) this.pending.delete(cancel);
      if (this.alive) action();
    };
    cancel = this.effects.whenQuiet(run, delayMs);
    this.pending.add(cancel);
  }

  private cancelPending(): void {
    for (const c of this.pending) c();
    this.pending.clear();
  }

  /** Reopens a session whose view was mounted again (development double mounting). */
  attach(): void {
    this.alive = true;
  }

  /** The screen is gone: pending steps are cancelled and every later call does nothing. */
  dispose(): void {
    this.cancelPending();
    this.alive = false;
  }
}
