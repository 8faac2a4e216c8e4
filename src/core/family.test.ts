/*
 * Covers what a parent can do to a child's record and to the stored state: reset, delete, extend
 * the day's time, erase everything and hash a PIN. Most tests build their state through
 * createProfile and updateState, act once or twice, then read getState; the reset and allowance
 * cases also work on bare records. The clock is fixed because usage and extra minutes are kept
 * under day keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { deleteChild, grantExtraMinutes, hashSecret, resetChildLearning, resetLearning } from './family';
import { allowance } from './timeLimit';
import { STATE_KEY, eraseStoredState, getState, resetStateForTests, updateState } from './state';
import { createProfile } from './profiles';
import {
  defaultSettings,
  defaultState,
  levelForAge,
  newChildProgress,
  newLetterStat,
  type ChildProgress,
  type Settings,
} from './model';

/**
 * The two constants must name the same day, since the tests write under the key and the code
 * derives its day from the clock. Nine o'clock UTC falls on that date in every zone from nine
 * hours behind to fourteen ahead.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0);
const TODAY = '2026-03-10';

beforeEach(() => {
  setClock(() => NOW);
  resetStateForTests();
});
afterEach(() => setClock(null));

describe('resetting a child', () => {
  it('keeps stars, items bought, badges and usage time; everything else starts afresh', () => {
    // Fields that should be dropped hold values unlike those of a new record, so one carried over
    // by mistake shows up in the comparison.
    const old: ChildProgress = {
      ...newChildProgress(),
      stars: 40,
      xp: 900,
      owned: ['av-owl', 'hat-none', 'bg-sky', 'av-cat', 'hat-crown'],
      badges: ['first-star'],
      time: { [TODAY]: 600 },
      letters: { ب: { ...newLetterStat(), seen: 3 } },
      games: { match: { plays: 2, best: 90, last: 80, correct: 10, wrong: 2 } },
      books: { 's-bunny': { lastPage: 2, completed: false } },
      favorites: ['s-bunny'],
      streak: { last: TODAY, count: 4 },
      wordsBuilt: 6,
      levelSeen: 5,
    };
    const fresh = resetLearning(old);
    // Comparing the whole record, not chosen fields, means anything beyond the four kept ones must
    // equal a new child's value.
    expect(fresh).toEqual({
      ...newChildProgress(),
      stars: 40,
      owned: old.owned,
      badges: ['first-star'],
      time: { [TODAY]: 600 },
    });
    expect(fresh.xp).toBe(0);
    expect(fresh.letters).toEqual({});
    // the kept lists are copies: the old record stays as it was
    fresh.owned.push('x');
    expect(old.owned).toHaveLength(5);
  });

  it('resets the named child only, active or not', () => {
    const a = createProfile('أمل', 5);
    const b = createProfile('باسم', 6);
    // Different amounts, so resetting the wrong child or both can't pass unnoticed.
    updateState((s) => {
      s.progress[a].xp = 50;
      s.progress[b].xp = 70;
    });
    resetChildLearning(a);
    expect(getState().progress[a].xp).toBe(0);
    expect(getState().progress[b].xp).toBe(70);
  });
});

describe('deleting a child', () => {
  it('removes profile and progress; the first remaining child becomes active, or none', () => {
    const a = createProfile('أمل', 5);
    const b = createProfile('باسم', 6);
    const c = createProfile('جود', 7);
    deleteChild(c);
    // The first of the remaining children takes over. Deleting the second then leaves the first
    // active, and deleting the last one empties the active id.
    expect(getState().activeId).toBe(a);
    expect(Object.keys(getState().progress)).toEqual([a, b]);
    deleteChild(b);
    expect(getState().activeId).toBe(a);
    deleteChild(a);
    expect(getState()).toMatchObject({ profiles: [], progress: {}, activeId: '' });
  });
});

// Each level spans two ages, and both are listed, so a boundary moved by one year fails.
it.each([
  [3, 1],
  [4, 1],
  [5, 2],
  [6, 2],
  [7, 3],
  [8, 3],
])('a new child aged %i gets level %i', (age, level) => {
  expect(levelForAge(age)).toBe(level);
});

describe('daily allowance', () => {
  // Usage is stored in seconds while limits are in minutes: 29 minutes and 59 seconds become 1799,
  // one second below a limit of 30.
  const used = (minutes: number, seconds = 0): ChildProgress => ({
    ...newChildProgress(),
    time: { [TODAY]: minutes * 60 + seconds },
  });
  // Without an extension the map stays empty, so the code also meets a day that has no entry.
  const limit = (dailyLimitMin: number, extra = 0): Settings => ({
    ...defaultSettings(),
    dailyLimitMin,
    extraMinutes: extra ? { [TODAY]: extra } : {},
  });

  // Reaching the limit already counts as over: 30 of 30 is over, and with 15 extra minutes the
  // line moves to 45. A limit of 0 means none, so even 500 minutes pass.
  it.each([
    ['no limit, a long day', limit(0), used(500), false],
    ['29:59 of 30', limit(30), used(29, 59), false],
    ['30 of 30', limit(30), used(30), true],
    ['30 of 30 + 15', limit(30, 15), used(30), false],
    ['45 of 30 + 15', limit(30, 15), used(45), true],
    [
      'an extension of another day does not count',
      { ...limit(30), extraMinutes: { '2026-03-09': 15 } },
      used(31),
      true,
    ],
    ['yesterday’s use does not count', limit(30), { ...newChildProgress(), time: { '2026-03-09': 7200 } }, false],
  ])('%s', (_name, settings, progress, over) => {
    expect(allowance(settings, progress, NOW).over).toBe(over);
  });

  it('extensions add up per day and older days are kept', () => {
    updateState((s) => void (s.settings.extraMinutes['2026-03-01'] = 15));
    grantExtraMinutes();
    grantExtraMinutes();
    // Both grants land under today's key and sum to 30; the older day's 15 neither grows nor
    // disappears.
    expect(getState().settings.extraMinutes).toEqual({ '2026-03-01': 15, [TODAY]: 30 });
  });
});

it('erasing removes only the stored state, and a save still pending does not write it back', () => {
  // Fake timers have to be in place before the first change, so that the delayed save it schedules
  // is under the test's control.
  vi.useFakeTimers();
  try {
    localStorage.setItem('zarvelo-content-v1', '{"kept":true}');
    createProfile('أمل', 5);
    vi.advanceTimersByTime(200);
    // Makes sure something was really stored; without this the check after erasing could pass on a
    // state that was never saved.
    expect(localStorage.getItem(STATE_KEY)).toContain('أمل');
    // Leaves a new save waiting when the erase happens. Advancing the time afterwards gives it
    // every chance to run, and the key must still be missing.
    updateState((s) => void (s.settings.dailyLimitMin = 30));
    eraseStoredState();
    vi.advanceTimersByTime(1000);
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
    expect(localStorage.getItem('zarvelo-content-v1')).toBe('{"kept":true}');
    expect(getState()).toEqual(defaultState());
  } finally {
    // In finally, so a failed expectation doesn't leave the following tests on fake timers.
    vi.useRealTimers();
  }
});

describe('the PIN hash', () => {
  // The expected digests come from a separate tool, so a change of prefix, encoding or letter case
  // fails here. An empty PIN still hashes the prefix, and each Arabic letter counts as two bytes.
  it('hashes with the fixed prefix as lower-case hex', async () => {
    // printf 'zarvelo:1234' | sha256sum
    expect(await hashSecret('1234')).toBe('a2a12ee312809f9941fff6f36d0cca70fbfdd45f5a3a3772630007ab7d5d8d36');
    // printf 'zarvelo:' | sha256sum
    expect(await hashSecret('')).toBe('d6e6ef1915a3c2f2c39324d1fdcf17757a7c5829067a5c1e09c4ae3aec9b76f3');
    // UTF-8 bytes: printf 'zarvelo:سر' | sha256sum
    expect(await hashSecret('سر')).toBe('a7e40ecc028e590abe6d2884ca958dbad44228323e1d68bbebcb89fa0af7a049');
    expect(await hashSecret('1234')).not.toBe(await hashSecret('1235'));
  });
});
