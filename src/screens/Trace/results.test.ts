/*
 * Checks what recording an attempt writes to the child's progress, and the texts and colours a
 * result is shown with. recordAttempt changes shared app state, which activeProgress then reads
 * back, so each test starts from a reset state, a fixed clock and a new profile. The display tests
 * only compare return values and need none of that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wordsOf } from '../../content/arabic';
import { LETTERS } from '../../content/letters';
import { activeProgress, resetStateForTests } from '../../core/state';
import { createProfile } from '../../core/profiles';
import { setClock } from '../../platform/clock';
import type { TraceResult } from './engine';
import { traceView, traceWords, type ScreenMode } from './modes';
import { barColour, celebrationMessage, celebrationTitle, gradeHeading, percent, recordAttempt } from './results';

/**
 * Events are compared by exact time, so the clock needs a fixed instant; one given in UTC does not
 * shift with the machine's time zone.
 */
const T0 = Date.UTC(2026, 3, 1, 12, 0);
const letters = LETTERS.slice();
const words = traceWords(wordsOf(letters));

/**
 * The defaults describe a failed attempt, so a passing one must set `pass` and `stars` as well as
 * the score.
 */
const result = (fields: Partial<TraceResult>): TraceResult => ({
  score: 0,
  pass: false,
  stars: 0,
  complete: 0,
  accuracy: 0,
  inside: 0,
  tidy: 0,
  direction: 1,
  tip: '',
  missedDot: false,
  ...fields,
});
const passed = result({ score: 92, pass: true, stars: 3 });
const failed = result({ score: 41, pass: false, stars: 0 });
/**
 * The form is fixed because it changes only the traced text, not the letter id an attempt is
 * logged under.
 */
const view = (mode: ScreenMode, index: number, wordIndex = 0) =>
  traceView({ mode, index, form: 'final', wordIndex }, letters, words);

// The clock is set before the profile is created, so both the profile and the attempts are made at
// T0.
beforeEach(() => {
  resetStateForTests();
  setClock(() => T0);
  createProfile('رامي', 6);
});
afterEach(() => {
  setClock(null);
  resetStateForTests();
});

describe('recording an attempt', () => {
  // Both modes write to the same letter entry. The failed 41 raises the count to 2 but leaves the
  // best at 92, and the 3 stars and 30 xp come from the passed attempt alone.
  it('keeps the best score of the letter in the letter and form modes, counting every attempt', () => {
    recordAttempt('letters', view('letters', 1), passed);
    recordAttempt('forms', view('forms', 1), failed);
    const p = activeProgress();
    expect(p.letters['ب']).toMatchObject({ traceBest: 92, traceCount: 2, last: T0 });
    expect(p.events).toEqual([
      { t: T0, type: 'trace_success', ref: 'ب', ok: true, v: 92 },
      { t: T0, type: 'trace_try', ref: 'ب', ok: false, v: 41 },
    ]);
    expect(p.stars).toBe(3);
    expect(p.xp).toBe(30);
  });

  // The null mode row traces a real letter and logs its id, yet the letter's entry stays unwritten
  // because only the letters and forms modes are per letter.
  it.each([
    ['numbers', 5, 'n5'],
    ['numbers', 16, 'd5'],
    ['english', 26, 'ena'],
    [null, 1, 'ب'],
  ] as const)('in %s a passed attempt logs %s and earns stars but changes no letter', (mode, index, ref) => {
    recordAttempt(mode, view(mode, index), result({ score: 80, pass: true, stars: 2 }));
    const p = activeProgress();
    expect(p.letters).toEqual({});
    expect(p.events).toEqual([{ t: T0, type: 'trace_success', ref, ok: true, v: 80 }]);
    expect(p.stars).toBe(2);
  });

  it('logs a failed word attempt by its plain letters and pays nothing', () => {
    recordAttempt('words', view('words', 0, 3), failed);
    const p = activeProgress();
    expect(p.events).toEqual([{ t: T0, type: 'trace_try', ref: words[3].plain, ok: false, v: 41 }]);
    expect(p.stars).toBe(0);
    expect(p.letters).toEqual({});
  });

  // The second attempt passes too, so it is the lower score, not a failure, that leaves 92 in
  // place.
  it('never lowers the best score', () => {
    recordAttempt('letters', view('letters', 1), passed);
    recordAttempt('letters', view('letters', 1), result({ score: 60, pass: true, stars: 1 }));
    expect(activeProgress().letters['ب']).toMatchObject({ traceBest: 92, traceCount: 2 });
  });
});

describe('how a result is shown', () => {
  // Each limit belongs to the better colour: 0.85 is already green and 0.65 already yellow.
  it.each([
    [0.85, '#22c55e'],
    [1, '#22c55e'],
    [0.849, '#eab308'],
    [0.65, '#eab308'],
    [0.649, '#f97316'],
    [0, '#f97316'],
  ])('a bar at %f is %s', (value, colour) => {
    expect(barColour(value)).toBe(colour);
  });

  // Values are rounded, not cut: 99.4 gives 99 and 99.5 gives 100. NaN shows as 0.
  it.each([
    [0.994, 99],
    [0.995, 100],
    [0.5, 50],
    [Number.NaN, 0],
  ])('the metric %f shows %i percent', (value, pct) => {
    expect(percent(value)).toBe(pct);
  });

  // The heading changes at 50, which itself gets the stronger one.
  it.each([
    [50, '💪 نتيجتك ٥٠٪'],
    [49, '🙂 نتيجتك ٤٩٪'],
    [100, '💪 نتيجتك ١٠٠٪'],
  ])('a score of %i is headed %s', (score, heading) => {
    expect(gradeHeading(score)).toBe(heading);
  });

  it.each([
    [3, 'كتابة ممتازة! 🌟'],
    [2, 'أحسنت!'],
    [1, 'أحسنت!'],
  ])('%i stars are celebrated with %s', (stars, title) => {
    expect(celebrationTitle(stars)).toBe(title);
  });

  it.each([
    ['words', 'كتبت الكلمة — النتيجة ٨٧٪'],
    ['numbers', 'كتبت الرقم — النتيجة ٨٧٪'],
    ['english', 'كتبت الحرف — النتيجة ٨٧٪'],
    ['forms', 'كتبت الحرف — النتيجة ٨٧٪'],
  ] as const)('the celebration in %s says %s', (mode, message) => {
    expect(celebrationMessage(mode, 87)).toBe(message);
  });
});
