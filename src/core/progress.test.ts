/*
 * Exercises the rules by which a child's record grows: the event log and streak, stars and xp,
 * letter and game statistics, levels, badges, missions, the daily gift and the free shop items.
 * Most cases act on one freshly created active child through the public functions and then read
 * the record back; some badge and star cases work on a bare record instead. Time comes from a
 * clock the tests move by hand, because streaks, missions and gifts depend on the UTC day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  giveStars,
  levelFromXp,
  logEvent,
  MAX_EVENTS,
  recordLetterAnswer,
  updateProgress,
  xpForLevel,
} from './progress';
import { answerLessonQuestion, finishGame, openLetterLesson, traceAttempt } from './earn';
import { BADGES, awardBadges } from './badges';
import { claimDailyGift, claimMission, dailyGiftAvailable, MISSIONS, missionsStatus } from './missions';
import { SHOP_ITEMS } from './shop';
import { activeProgress, getState, resetStateForTests } from './state';
import { createProfile } from './profiles';
import { newChildProgress, newLetterStat } from './model';
import { LETTERS } from '../content/letters';
import { setClock } from '../platform/clock';

const DAY = 86400000;
const T0 = Date.UTC(2026, 3, 1, 12, 0); // midday UTC
let clock = T0;
/**
 * The installed clock reads this variable on each call, so moving it takes effect at once without
 * calling setClock again.
 */
const at = (ms: number) => {
  clock = ms;
};

// The clock has to be set before the profile is created, since createProfile stamps createdAt from
// it.
beforeEach(() => {
  resetStateForTests();
  at(T0);
  setClock(() => clock);
  createProfile('رامي', 6);
});

afterEach(() => {
  setClock(null);
  resetStateForTests();
});

/**
 * Looks the record up again on each call, so an assertion made after a change sees the current
 * one.
 */
const p = () => activeProgress();
const addStars = (n: number) => updateProgress((pr) => giveStars(pr, n));
/**
 * Pass and stars stay fixed, so only the score differs between traces.
 */
const trace = (letterId: string, score: number) =>
  traceAttempt({ ref: letterId, letterId, score, pass: false, stars: 0 });

describe('event log and streak', () => {
  // The log is filled to its limit with times 0 to 3999. One more event pushes out the one at time
  // 0, which leaves time 1 at the front and the new event at the back.
  it('keeps the newest 4000 events', () => {
    updateProgress((pr) => {
      for (let i = 0; i < MAX_EVENTS; i++) pr.events.push({ t: i, type: 'harakat', ref: 'ب' });
    });
    logEvent('letter_view', 'ت');
    expect(p().events).toHaveLength(4000);
    expect(p().events[0].t).toBe(1);
    expect(p().events[3999]).toEqual({ t: T0, type: 'letter_view', ref: 'ت' });
  });

  it('stores only the fields given', () => {
    logEvent('game_complete', 'find-letter', true, 80);
    logEvent('harakat', 'ب');
    expect(p().events).toEqual([
      { t: T0, type: 'game_complete', ref: 'find-letter', ok: true, v: 80 },
      { t: T0, type: 'harakat', ref: 'ب' },
    ]);
  });

  // What counts is the UTC calendar date, not the hours elapsed: the step to 00:00:01 on 2 April
  // extends the streak after less than a day, and skipping 4 April resets it to 1.
  it('counts consecutive UTC days and starts again after a gap', () => {
    const steps: [number, number][] = [
      [T0, 1],
      [T0 + 3600000, 1], // same day again
      [Date.UTC(2026, 3, 2, 0, 0, 1), 2], // just past midnight UTC
      [Date.UTC(2026, 3, 3, 23, 59), 3],
      [Date.UTC(2026, 3, 5, 8, 0), 1], // 4 April had no events
      [Date.UTC(2026, 3, 6, 8, 0), 2],
    ];
    const counts = steps.map(([t]) => {
      at(t);
      logEvent('letter_view', 'ا');
      return p().streak.count;
    });
    expect(counts).toEqual(steps.map(([, c]) => c));
    expect(p().streak.last).toBe('2026-04-06');
    // Earned on 3 April when the count reached 3; the badge stays although the streak was broken
    // afterwards.
    expect(p().badges).toContain('streak-3');
  });

  // A day later, a right lesson answer still pays one star, but neither call adds an event, so the
  // streak keeps its old date and count.
  it('leaves the streak alone for changes that log nothing', () => {
    logEvent('letter_view', 'ا');
    at(T0 + DAY);
    answerLessonQuestion('ب', true);
    recordLetterAnswer('ب', false);
    expect(p().stars).toBe(1);
    expect(p().streak).toEqual({ last: '2026-04-01', count: 1 });
  });
});

describe('stars, letters and games', () => {
  // Without a second argument the xp is ten times the stars, so 3 stars bring 30 xp. A given xp
  // amount replaces that, as with 5 stars and 20 xp.
  it.each([
    [[3], 3, 30],
    [[5, 20], 5, 20],
    [[0], 0, 0],
  ])('giveStars(%j) adds %i stars and %i xp', (args, stars, xp) => {
    const pr = newChildProgress();
    giveStars(pr, ...(args as [number, number?]));
    expect([pr.stars, pr.xp]).toEqual([stars, xp]);
  });

  // Right answers from recordLetterAnswer and from a lesson question add to the same counter,
  // hence 2. The weaker second trace raises traceCount and moves the last time but leaves the best
  // score at 70.
  it('keeps per-letter statistics', () => {
    openLetterLesson('ب');
    at(T0 + 5);
    recordLetterAnswer('ب', true);
    recordLetterAnswer('ب', false);
    answerLessonQuestion('ب', true);
    trace('ب', 70);
    at(T0 + 9);
    trace('ب', 40);
    expect(p().letters['ب']).toEqual({
      ...newLetterStat(),
      seen: 1,
      correct: 2,
      wrong: 1,
      traceBest: 70,
      traceCount: 2,
      last: T0 + 9,
    });
    recordLetterAnswer('ت', false);
    expect(p().letters['ت']).toEqual({ ...newLetterStat(), wrong: 1, last: T0 + 9 });
  });

  // The score is the share of right answers in percent: 8 of 10 gives 80 and 6 of 10 gives 60.
  // Best keeps the higher one, last takes the newer one, and the answer counts add up to 14 and 6.
  it('keeps per-game statistics', () => {
    finishGame('find-letter', 8, 2, 3, 1);
    finishGame('find-letter', 6, 4, 3, 1);
    expect(p().games['find-letter']).toEqual({ plays: 2, best: 80, last: 60, correct: 14, wrong: 6 });
  });

  // Records read from storage may lack fields or hold wrong types. Usable numbers are carried on,
  // so 2 seen stays 2 and 1 play becomes 2, while a bad field starts from zero: the text '90' does
  // not beat a trace of 70. An entry that is not a record is replaced by a fresh one.
  it.each([
    ['an older letter record without the tracing fields', { seen: 2 }],
    ['fields of the wrong kind', { seen: 2, correct: 'x', wrong: null, traceBest: '90', traceCount: [], last: 'now' }],
    ['a letter entry that is not a record', 'broken'],
  ])('counts on from %s without losing what is there', (_name, stored) => {
    updateProgress((q) => {
      (q.letters as Record<string, unknown>)['ب'] = stored;
      (q.games as Record<string, unknown>)['find-letter'] =
        typeof stored === 'string' ? stored : { plays: 1, best: 'x' };
    });
    recordLetterAnswer('ب', true);
    recordLetterAnswer('ب', false);
    trace('ب', 70);
    finishGame('find-letter', 8, 2, 3, 1);
    const seen = typeof stored === 'string' ? 0 : 2;
    expect(p().letters['ب']).toEqual({
      ...newLetterStat(),
      seen,
      correct: 1,
      wrong: 1,
      traceBest: 70,
      traceCount: 1,
      last: T0,
    });
    expect(p().games['find-letter']).toEqual({
      plays: typeof stored === 'string' ? 1 : 2,
      best: 80,
      last: 80,
      correct: 8,
      wrong: 2,
    });
    expect(p().badges).toContain('first-trace');
  });

  // The reset removes the child made in beforeEach. Comparing with toBe demands the very same
  // state object, so even an equal copy would fail. Both claims answer false because a nullish
  // result from updateProgress is turned into false.
  it('changes nothing without an active child', () => {
    resetStateForTests();
    const before = getState();
    logEvent('letter_view', 'ا');
    recordLetterAnswer('ا', true);
    openLetterLesson('ا');
    answerLessonQuestion('ا', true);
    trace('ا', 90);
    finishGame('g', 1, 1, 3, 1);
    expect(claimMission('m-game')).toBe(false);
    expect(claimDailyGift()).toBe(false);
    expect(getState()).toBe(before);
  });
});

describe('levels', () => {
  // The percentage is the rounded share of the way to the next level. For 125 xp it is (125 − 50)
  // / (200 − 50) = 50 %. Rounding lets 2449 xp show 100 % while still on level 7, as 649 / 650
  // rounds up. Levels go on past the eight named ones.
  it.each([
    [0, 1, 0],
    [49, 1, 98],
    [50, 2, 0],
    [125, 2, 50],
    [199, 2, 99],
    [200, 3, 0],
    [2449, 7, 100],
    [2450, 8, 0],
    [3199, 8, 100],
    [3200, 9, 0],
    [20000, 21, 0],
  ])('%i xp is level %i at %i %%', (xp, level, pct) => {
    expect(levelFromXp(xp)).toEqual({ level, pct });
  });

  it('gives the xp at which a level starts', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(xpForLevel)).toEqual([0, 50, 200, 450, 800, 1250, 1800, 2450, 3200]);
    // Going from level to xp and back must return the same level, which would expose a boundary
    // that lands one level too low.
    for (let level = 1; level < 40; level++) expect(levelFromXp(xpForLevel(level)).level).toBe(level);
  });
});

describe('badges', () => {
  // The order matters beyond display: badges earned by the same change are appended in table
  // order, and the last of them becomes newBadge.
  it('follows the table', () => {
    expect(BADGES.map((b) => b.id)).toEqual([
      'first-letter',
      'ten-letters',
      'all-letters',
      'first-trace',
      'ten-traces',
      'first-game',
      'all-games',
      'first-story',
      'five-stories',
      'stars-50',
      'stars-200',
      'streak-3',
      'words-10',
      'adventure',
    ]);
  });

  it('awards everything one change earns in table order and announces the last', () => {
    for (const l of LETTERS.slice(0, 9)) openLetterLesson(l.id);
    expect(p().badges).toEqual(['first-letter']);
    // One change brings both the tenth seen letter and the first game, so two badges arrive
    // together. They come without a call to awardBadges here, because updateProgress sees to it.
    updateProgress((pr) => {
      pr.letters['ي'] = { ...newLetterStat(), seen: 1 };
      pr.games['find-letter'] = { plays: 1, best: 90, last: 90, correct: 9, wrong: 1 };
    });
    expect(p().badges).toEqual(['first-letter', 'ten-letters', 'first-game']);
    expect(p().newBadge).toBe('first-game');
  });

  it('awards stars-50 in the change that reaches 50 and never again after spending', () => {
    addStars(49);
    expect(p().badges).toEqual([]);
    addStars(1);
    expect(p().badges).toEqual(['stars-50']);
    expect(p().newBadge).toBe('stars-50');
    // Spending takes the total back to 20 and the announcement is cleared. Reaching 50 again must
    // then leave newBadge unset, which shows that a badge already held is not announced twice.
    updateProgress((pr) => {
      pr.stars -= 30;
      pr.newBadge = undefined;
    });
    addStars(30);
    expect(p().badges).toEqual(['stars-50']);
    expect(p().newBadge).toBeUndefined();
  });

  // Each change sets exactly the lowest value that qualifies on an otherwise new record, so the
  // list must hold that one badge. A completed book counts even with lastPage at 0.
  it.each([
    [
      'first-trace',
      (pr: ReturnType<typeof newChildProgress>) => void (pr.letters['ب'] = { ...newLetterStat(), traceBest: 60 }),
    ],
    ['first-story', (pr: ReturnType<typeof newChildProgress>) => void (pr.books.b1 = { lastPage: 0, completed: true })],
    ['words-10', (pr: ReturnType<typeof newChildProgress>) => void (pr.wordsBuilt = 10)],
    ['adventure', (pr: ReturnType<typeof newChildProgress>) => void (pr.adventureLevel = 5)],
  ])('awards %s at its threshold', (id, change) => {
    const pr = newChildProgress();
    change(pr);
    awardBadges(pr);
    expect(pr.badges).toEqual([id]);
  });

  // The first awardBadges call runs on empty counts and must add nothing. The later changes
  // satisfy several badges at once, but those already held must not be added again, so the list
  // ends exactly as long as the table.
  it.each(['first-letter', 'first-trace', 'first-game', 'first-story'])(
    'a record holding every badge but %s earns it when its count is reached, and only it',
    (id) => {
      const pr = newChildProgress();
      pr.badges = BADGES.map((b) => b.id).filter((b) => b !== id);
      awardBadges(pr);
      expect(pr.badges).not.toContain(id);
      pr.letters['ب'] = { ...newLetterStat(), seen: 1, traceBest: 80 };
      pr.games['g'] = { plays: 1, best: 1, last: 1, correct: 1, wrong: 0 };
      pr.books.b1 = { lastPage: 3, completed: true };
      awardBadges(pr);
      expect(pr.badges.filter((b) => b === id)).toHaveLength(1);
      expect(pr.badges).toHaveLength(BADGES.length);
      expect(pr.newBadge).toBe(id);
    },
  );

  // The values lie just under the limits: 59 against 60 for a trace and 9 against 10 for words.
  // The letter has an entry but its seen count is 0, so having an entry is not enough.
  it('does not count weak traces, unfinished books or unseen letters', () => {
    const pr = newChildProgress();
    pr.letters['ب'] = { ...newLetterStat(), traceBest: 59 };
    pr.books.b1 = { lastPage: 3, completed: false };
    pr.wordsBuilt = 9;
    awardBadges(pr);
    expect(pr.badges).toEqual([]);
    expect(pr.newBadge).toBeUndefined();
  });
});

describe('missions', () => {
  const status = (id: string) => missionsStatus().find((m) => m.id === id)!;

  it('lists the four missions in order', () => {
    expect(missionsStatus().map((m) => [m.id, m.count, m.done, m.claimed])).toEqual(
      MISSIONS.map((m) => [m.id, 0, false, false]),
    );
  });

  // Repeated views of one letter count once. Four different letters would make 4, but the shown
  // count is capped at the target of 3.
  it('counts different letters viewed today', () => {
    logEvent('letter_view', 'ب');
    logEvent('letter_view', 'ب');
    logEvent('letter_view', 'ب');
    expect(status('m-letters')).toMatchObject({ count: 1, done: false });
    logEvent('letter_view', 'ت');
    logEvent('letter_view', 'ث');
    logEvent('letter_view', 'ج');
    expect(status('m-letters')).toMatchObject({ count: 3, target: 3, done: true, claimed: false });
  });

  // The day runs from midnight up to, but not including, the next midnight UTC. Two minutes across
  // that line are enough to bring the count back to 0.
  it('counts only today by UTC day', () => {
    at(Date.UTC(2026, 3, 1, 23, 59));
    logEvent('game_complete', 'g', true, 50);
    expect(status('m-game').done).toBe(true);
    at(Date.UTC(2026, 3, 2, 0, 1));
    expect(status('m-game')).toMatchObject({ count: 0, done: false });
  });

  it('pays a mission once a day and again the next day', () => {
    logEvent('trace_success', 'ب', true, 80);
    expect(claimMission('m-trace')).toBe(true);
    expect(claimMission('m-trace')).toBe(false);
    // The reward is 5 stars plus ten times as much xp, 50. The refused second claim has added
    // nothing.
    expect([p().stars, p().xp]).toEqual([5, 50]);
    expect(status('m-trace').claimed).toBe(true);
    at(T0 + DAY);
    expect(status('m-trace').claimed).toBe(false);
    expect(claimMission('m-trace')).toBe(true);
    expect(p().stars).toBe(10);
    // Claims are listed under their date, so a new day starts without any and the earlier day's
    // list stays in the record.
    expect(p().missionsClaimed).toEqual({ '2026-04-01': ['m-trace'], '2026-04-02': ['m-trace'] });
    expect(claimMission('m-nothing')).toBe(false);
    expect(p().stars).toBe(10);
  });

  it('hands out the daily gift once per UTC day', () => {
    expect(dailyGiftAvailable()).toBe(true);
    expect(claimDailyGift()).toBe(true);
    expect(dailyGiftAvailable()).toBe(false);
    expect(claimDailyGift()).toBe(false);
    expect([p().stars, p().xp, p().dailyClaim]).toEqual([5, 20, '2026-04-01']);
    // Midnight itself already belongs to the new day, so the gift is open again at exactly 00:00
    // UTC. Unlike mission rewards, it brings a fixed 20 xp for its 5 stars.
    at(Date.UTC(2026, 3, 2, 0, 0));
    expect(dailyGiftAvailable()).toBe(true);
    expect(claimDailyGift()).toBe(true);
    expect(p().stars).toBe(10);
  });
});

describe('shop', () => {
  // createProfile dresses a child in these three items, so a fresh record has to own them.
  // Ownership is stored by id alone, which is why two shop items must not share one.
  it('gives every new child the free items in table order', () => {
    expect(SHOP_ITEMS.filter((i) => i.price === 0).map((i) => i.id)).toEqual(['av-owl', 'hat-none', 'bg-sky']);
    expect(newChildProgress().owned).toEqual(['av-owl', 'hat-none', 'bg-sky']);
    expect(new Set(SHOP_ITEMS.map((i) => i.id)).size).toBe(SHOP_ITEMS.length);
  });
});
