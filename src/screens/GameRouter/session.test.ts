/*
 * Drives a play session without a screen: a recorder stands in for its effects, logging feedback
 * and letter statistics and holding deferred steps until a test flushes them. Tests can therefore
 * look at the state between a right answer and the move to the next round, or restart, clear the
 * difficulty or dispose in that gap. The pure helpers for rounds, rewards and frame stages are
 * checked directly, and one test runs the real quiet-wait on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from '../../audio/speech';
import {
  frameStage,
  nextRound,
  newPlay,
  PlaySession,
  rewardedDifficulty,
  sessionRounds,
  type SessionEffects,
} from './session';

/** Effects that log what `answer` does; quiet-waits are held until `flush`. */
function recorder() {
  const log: string[] = [];
  const waits: { action: () => void; delayMs: number; cancelled: boolean }[] = [];
  const effects: SessionEffects = {
    feedback: (ok) => log.push(`feedback:${ok}`),
    letterAnswer: (id, ok) => log.push(`letter:${id}:${ok}`),
    whenQuiet: (action, delayMs) => {
      const w = { action, delayMs, cancelled: false };
      waits.push(w);
      // Cancelling only marks the wait, so tests can still inspect it in the list after the
      // session has dropped it.
      return () => {
        w.cancelled = true;
      };
    },
  };
  const flush = () => {
    // The list is emptied before the actions run, so a second flush repeats nothing and a wait
    // added by an action is held for the next flush.
    for (const w of waits.splice(0)) if (!w.cancelled) w.action();
  };
  return { log, waits, effects, flush };
}

/**
 * Leaves the picker at difficulty 2, so answers given through this session have a difficulty to be
 * rewarded at.
 */
function playing(rounds: number, r = recorder()) {
  const s = new PlaySession(rounds, r.effects);
  s.setDifficulty(2);
  return { s, ...r };
}

describe('next and finish', () => {
  it.each([
    // rounds, nexts, round after, done
    [8, 1, 1, false],
    [8, 7, 7, false],
    [8, 8, 7, true],
    [8, 12, 7, true],
    [1, 1, 0, true],
    [4, 3, 3, false],
    [4, 4, 3, true],
  ])('%i rounds, %i nexts: round %i, done %s', (rounds, nexts, round, done) => {
    const { s } = playing(rounds);
    // With 8 rounds, seven calls reach index 7; the eighth finds 7 + 1 >= 8 and sets done without
    // moving, and calls nine to twelve return early.
    for (let i = 0; i < nexts; i++) s.next();
    expect(s.getState()).toMatchObject({ round, done });
  });

  it('finish ends the play at once, keeping the round', () => {
    const { s } = playing(8);
    s.next();
    s.finish();
    expect(s.getState()).toMatchObject({ round: 1, done: true });
  });

  it('the pure step leaves the round index at the last round when it ends the play', () => {
    expect(nextRound({ ...newPlay(3), round: 2 })).toMatchObject({ round: 2, done: true });
  });
});

describe('answer', () => {
  it('runs feedback, then the letter statistics, then counts, then defers the next round', () => {
    const { s, log, waits } = playing(8);
    s.answer(true, { letter: 'ب' });
    expect(log).toEqual(['feedback:true', 'letter:ب:true']);
    // The round is still 0 because the step to the next one sits in the recorder, not yet flushed.
    expect(s.getState()).toMatchObject({ correct: 1, wrong: 0, round: 0 });
    expect(waits.map((w) => w.delayMs)).toEqual([900]);
  });

  it('a wrong answer keeps the round open and counts each time', () => {
    const { s, log, waits } = playing(8);
    s.answer(false, { letter: 'ت' });
    s.answer(false, { letter: 'ت' });
    expect(s.getState()).toMatchObject({ correct: 0, wrong: 2, round: 0, done: false });
    expect(log.filter((l) => l === 'letter:ت:false')).toHaveLength(2);
    expect(waits).toHaveLength(0);
  });

  it.each([
    [{ silent: true }, [], 1],
    [{ next: false }, ['feedback:true'], 0],
    [{ silent: true, next: false, letter: 'ج' }, ['letter:ج:true'], 0],
    [{}, ['feedback:true'], 1],
  ])('options %o: effects %o, %i deferred steps', (options, effects, deferred) => {
    // Silence drops only the feedback, and `next: false` only the deferred step; the letter
    // statistics and the count go ahead in either case.
    const { s, log, waits } = playing(8);
    s.answer(true, options);
    expect(log).toEqual(effects);
    expect(waits).toHaveLength(deferred);
    expect(s.getState().correct).toBe(1);
  });

  it('a right answer closes the round: another right one counts nothing until the next round', () => {
    const { s, log, waits, flush } = playing(3);
    s.answer(true);
    // Ignored before any effect runs, since the first right answer closed the round; a double tap
    // must not count twice or queue a second step that would skip a round.
    s.answer(true);
    expect(s.getState()).toMatchObject({ correct: 1, wrong: 0, round: 0 });
    expect(log).toEqual(['feedback:true']);
    expect(waits).toHaveLength(1);
    flush();
    // With `next: false` the round stays open, so the right answer after it counts too: 1 + 1 + 1
    // = 3, still in round 1.
    s.answer(true, { next: false });
    s.answer(true);
    expect(s.getState()).toMatchObject({ correct: 3, round: 1 });
    flush();
    // a play started again opens its first round to answers
    s.answer(true);
    // Restarting leaves the round index unchanged if the play is still in round 0, so it is the
    // grown restart key that reliably reopens the round.
    s.restart();
    s.answer(true);
    expect(s.getState()).toMatchObject({ correct: 1, wrong: 0, round: 0 });
  });

  it('the deferred step moves to the next round; on the last round it ends the play', () => {
    const { s, flush } = playing(2);
    s.answer(true);
    flush();
    expect(s.getState()).toMatchObject({ round: 1, done: false });
    s.answer(true);
    flush();
    expect(s.getState()).toMatchObject({ round: 1, done: true, correct: 2 });
  });

  it('answers after the end of the play count nothing', () => {
    const { s } = playing(1);
    s.finish();
    s.answer(true);
    s.answer(false);
    expect(s.getState()).toMatchObject({ correct: 0, wrong: 0 });
  });
});

describe('restart and difficulty', () => {
  it('playing again keeps the difficulty, resets the counts and grows the restart key', () => {
    const { s } = playing(2);
    s.answer(false);
    s.next();
    s.next();
    s.restart();
    // Compares the whole state, so the lowest answered difficulty, set to 2 by the wrong answer,
    // must also be back to null.
    expect(s.getState()).toEqual({
      rounds: 2,
      difficulty: 2,
      round: 0,
      correct: 0,
      wrong: 0,
      done: false,
      restartKey: 1,
      playedAt: null,
    });
  });

  it('a step deferred before playing again does not reach the new play', () => {
    const { s, flush } = playing(3);
    s.answer(true);
    s.restart();
    // Without the cancellation in restart, this flush would push the new play to round 1 before
    // its first question was answered.
    flush();
    expect(s.getState().round).toBe(0);
  });

  it('clearing the difficulty keeps round and counts', () => {
    const { s } = playing(8);
    s.answer(true);
    s.answer(false);
    s.next();
    s.next();
    s.setDifficulty(null);
    expect(s.getState()).toMatchObject({ difficulty: null, round: 2, correct: 1, wrong: 1 });
    s.setDifficulty(3);
    expect(s.getState()).toMatchObject({ difficulty: 3, round: 2 });
  });

  // In a one-round play the deferred step would set done, ending the play while the picker shows.
  it('clearing the difficulty in the pause after the last right answer drops the end of the play', () => {
    const { s, waits, flush } = playing(1);
    s.answer(true);
    s.setDifficulty(null);
    expect(waits.every((w) => w.cancelled)).toBe(true);
    flush();
    expect(s.getState()).toMatchObject({ done: false, round: 0, correct: 1 });
  });

  it.each<[string, (1 | 2 | 3 | null)[], 1 | 2 | 3]>([
    // the difficulty before each answer (null: the picker, no answer), then the one at the end
    ['one difficulty throughout', [2, 2, 2], 2],
    ['raised before the last answer', [1, 1, 3], 1],
    ['lowered in the middle', [3, 1, 1], 1],
    ['raised before any answer', [null, 3, 3], 3],
  ])('%s: the play is rewarded at the lowest difficulty it was answered at', (_, before, rewarded) => {
    const { s } = playing(8);
    for (const d of before) {
      if (d === null) continue;
      // A changed difficulty reopens the round, while a repeated one leaves it closed: for 1, 1, 3
      // the second answer counts nothing, the third counts at 3, and the lowest stays 1.
      s.setDifficulty(d);
      s.answer(true);
    }
    // Ends at 3 in each case, so a reward of 1 or 2 can only come from the lowest difficulty kept
    // in the state.
    s.setDifficulty(3);
    expect(rewardedDifficulty(s.getState(), 3)).toBe(rewarded);
  });

  it('a play with no answer is rewarded at the difficulty it ends at; playing again forgets the lowest', () => {
    const { s } = playing(1);
    expect(rewardedDifficulty(s.getState(), 2)).toBe(2);
    s.setDifficulty(1);
    // A wrong answer sets the lowest difficulty as well, here 1; only the restart clears it, so
    // the next answer at 3 is rewarded at 3.
    s.answer(false);
    s.setDifficulty(3);
    s.restart();
    s.answer(true);
    expect(rewardedDifficulty(s.getState(), 3)).toBe(3);
  });
});

describe('a session that is gone', () => {
  it('drops its deferred steps and ignores every later call', () => {
    const { s, flush, waits } = playing(2);
    s.answer(true);
    s.dispose();
    expect(waits.every((w) => w.cancelled)).toBe(true);
    flush();
    s.next();
    s.finish();
    s.answer(true);
    // The counts from before disposal stay readable; the session stops changing but does not
    // reset.
    expect(s.getState()).toMatchObject({ round: 0, done: false, correct: 1 });
  });

  it('a quiet-wait that still fires after disposal does nothing', () => {
    const r = recorder();
    // A quiet-wait that cannot be cancelled: the session's own guard must hold.
    const stubborn: SessionEffects = {
      ...r.effects,
      // Queues the wait in the recorder but throws its cancellation away and returns one that does
      // nothing, so the flush really runs the step after disposal.
      whenQuiet: (a, d) => (r.effects.whenQuiet(a, d), () => undefined),
    };
    const s = new PlaySession(2, stubborn);
    s.setDifficulty(1);
    s.answer(true);
    s.dispose();
    r.flush();
    expect(s.getState().round).toBe(0);
  });
});

describe('recording once', () => {
  it('records once per finished play, and again after playing again', () => {
    const { s } = playing(1);
    const record = vi.fn();
    expect(s.recordOnce(record)).toBe(false); // not finished yet
    s.next();
    s.recordOnce(record);
    s.recordOnce(record);
    expect(record).toHaveBeenCalledTimes(1);
    // Each restart grows the key that recording is remembered by, from 0 to 1 here, which lets the
    // second play be recorded.
    s.restart();
    s.finish();
    s.recordOnce(record);
    expect(record).toHaveBeenCalledTimes(2);
  });
});

describe('the quiet-wait of a correct answer', () => {
  // Fake timers must be in place before the answer starts its wait, or advancing the clock would
  // not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on 900 ms after a correct answer when nothing is spoken', () => {
    const s = new PlaySession(8, {
      feedback: () => undefined,
      letterAnswer: () => undefined,
      whenQuiet: (a, d) => whenQuiet(a, d),
    });
    s.setDifficulty(1);
    s.answer(true);
    vi.advanceTimersByTime(899);
    expect(s.getState().round).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.getState().round).toBe(1);
  });
});

describe('what the frame shows', () => {
  // Being locked wins over being disabled, and the difficulty matters only once a game is both
  // unlocked and enabled.
  it.each([
    [false, false, null, 'locked'],
    [false, true, 2, 'locked'],
    [true, false, null, 'disabled'],
    [true, false, 1, 'disabled'],
    [true, true, null, 'picker'],
    [true, true, 3, 'playing'],
  ] as const)('unlocked %s, enabled %s, difficulty %s: %s', (unlocked, enabled, difficulty, stage) => {
    expect(frameStage(unlocked, enabled, difficulty)).toBe(stage);
  });

  // A fixed count is returned as it is. A settings count is held between 1 and 30, so 0 gives 1
  // and 100,000,000 gives 30, but infinity is not finite and falls back to 1 rather than to the
  // maximum.
  it.each([
    [undefined, 8, 8],
    [1, 8, 1],
    [4, 12, 4],
    [undefined, 0, 1],
    [undefined, Number.NaN, 1],
    [undefined, 100_000_000, 30],
    [undefined, Number.POSITIVE_INFINITY, 1],
  ])('fixed %s and settings %s give %i rounds', (fixed, cfg, rounds) => {
    expect(sessionRounds(fixed, cfg)).toBe(rounds);
  });
});
