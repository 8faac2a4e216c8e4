/*
 * Runs each earning operation on a fresh child and reads the outcome from the active progress
 * record: statistics, stars, xp, events and badges. The clock stands still, so logged times can be
 * compared exactly. A subscriber counts state changes, which shows whether an operation bundles
 * all its effects into one update. Later tests chain several operations, so their expected totals
 * are running sums.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import {
  answerDictation,
  answerLessonQuestion,
  buildToolWord,
  buildWord,
  countNumber,
  finishAdventureWorld,
  finishBook,
  finishColoring,
  finishGame,
  finishPdfBook,
  openEnglishLetter,
  openLetterLesson,
  playResult,
  readSentence,
  traceAttempt,
  watchVideo,
} from './earn';
import { logEvent, updateProgress } from './progress';
import { activeProgress, getState, resetStateForTests, subscribeState, updateState } from './state';
import { createProfile } from './profiles';

const T0 = Date.UTC(2026, 3, 1, 12, 0);
let changes = 0;
let off = () => {};

// The order matters: the profile is created before the counter is zeroed and the listener added,
// so a test starts at 0 with a child already active.
beforeEach(() => {
  resetStateForTests();
  setClock(() => T0);
  createProfile('رامي', 6);
  changes = 0;
  off = subscribeState(() => changes++);
});
// Unsubscribing comes first, so the listener is gone before the state is reset and doesn't pile up
// from test to test.
afterEach(() => {
  off();
  setClock(null);
  resetStateForTests();
});

/**
 * Looks the record up at each call, so an expectation sees the state after the latest operation
 * and not a record held from before it.
 */
const p = () => activeProgress();

describe('each way of earning is one change', () => {
  // The operations are wrapped in functions because the table is built before beforeEach has made
  // a child; calling them here would be too early.
  it.each([
    ['finishGame', () => finishGame('count', 6, 2, 3, 2)],
    ['finishBook', () => finishBook('b-1')],
    ['finishPdfBook', () => finishPdfBook('b-1')],
    ['readSentence', () => readSentence(0)],
    ['watchVideo', () => watchVideo('v-1')],
    ['traceAttempt', () => traceAttempt({ ref: 'ب', letterId: 'ب', score: 90, pass: true, stars: 3 })],
    ['openLetterLesson', () => openLetterLesson('ب')],
    ['answerLessonQuestion', () => answerLessonQuestion('ب', true)],
    ['buildWord', () => buildWord('باب')],
    ['finishAdventureWorld', () => finishAdventureWorld(1)],
    ['countNumber', () => countNumber(7)],
    ['openEnglishLetter', () => openEnglishLetter('B')],
    ['finishColoring', () => finishColoring()],
    ['buildToolWord', () => buildToolWord()],
    ['answerDictation', () => answerDictation('باب')],
  ])('%s', (_, earn) => {
    earn();
    expect(changes).toBe(1);
  });

  it('with no active child nothing changes', () => {
    updateState((d) => void (d.activeId = ''));
    // Clearing the active child is itself a state change, so the count restarts after it.
    changes = 0;
    const before = getState();
    finishGame('count', 8, 0, 3, 1);
    finishBook('b-1');
    readSentence(0);
    watchVideo('v-1');
    expect(changes).toBe(0);
    // Identity is stricter than equality here: even a new state with the same content would fail.
    expect(getState()).toBe(before);
  });
});

describe('what each is worth', () => {
  it('a finished game: its statistics, its stars, then game_complete with the score', () => {
    expect(finishGame('count', 6, 2, 3, 2)).toEqual({ score: 75, stars: 4 }); // round(3 × 0.85) + 1
    expect(finishGame('count', 1, 3, 3, 1)).toEqual(playResult(1, 3, 3, 1));
    // Two plays add up: 6 + 1 right and 2 + 3 wrong. The second scores 1 of 4, or 25, which
    // replaces the last score but leaves the best at 75.
    expect(p().games.count).toEqual({ plays: 2, best: 75, last: 25, correct: 7, wrong: 5 });
    expect([p().stars, p().xp]).toEqual([4 + 2, 60]);
    // Both events have ok true although the second score is low: for a game it marks a play that
    // reached its end, and v carries the accuracy.
    expect(p().events).toEqual([
      { t: T0, type: 'game_complete', ref: 'count', ok: true, v: 75 },
      { t: T0, type: 'game_complete', ref: 'count', ok: true, v: 25 },
    ]);
  });

  it('a page book gives 3 stars the first time and 1 after; a PDF book 3 every time', () => {
    // An entry that exists but isn't completed must still count as a first finish; the test is the
    // completed flag, not the presence of the book.
    updateProgress((pr) => void (pr.books['b-1'] = { lastPage: 4, completed: false }));
    finishBook('b-1');
    expect(p().books['b-1']).toEqual({ lastPage: 0, completed: true });
    expect(p().stars).toBe(3);
    finishBook('b-1');
    expect(p().stars).toBe(4);
    finishPdfBook('p-1');
    finishPdfBook('p-1');
    // The page book left 4 stars; two PDF finishes add 3 each, the second as much as the first. At
    // ten xp a star that makes the 100 below.
    expect(p().stars).toBe(10);
    expect(p().xp).toBe(100);
    expect(p().books['p-1']).toEqual({ lastPage: 0, completed: true });
    expect(p().events.map((e) => [e.type, e.ref])).toEqual([
      ['story_complete', 'b-1'],
      ['story_complete', 'b-1'],
      ['story_complete', 'p-1'],
      ['story_complete', 'p-1'],
    ]);
  });

  it('a read sentence counts, logs its number and gives a star; a watched video logs and gives a star', () => {
    readSentence(2);
    watchVideo('v-9');
    // The argument is only the number that gets logged; the total goes up by one whatever it is,
    // so sentence 2 leaves a total of 1.
    expect(p().sentencesRead).toBe(1);
    expect([p().stars, p().xp]).toEqual([2, 20]);
    expect(p().events).toEqual([
      { t: T0, type: 'sentence_read', ref: '2', ok: true },
      { t: T0, type: 'video_watched', ref: 'v-9' },
    ]);
  });

  it('a tracing attempt: the letter keeps its best score; only a pass gives its stars; no letter outside the letter modes', () => {
    traceAttempt({ ref: 'ب', letterId: 'ب', score: 90, pass: true, stars: 3 });
    traceAttempt({ ref: 'ب', letterId: 'ب', score: 40, pass: false, stars: 0 });
    traceAttempt({ ref: 'n5', score: 70, pass: true, stars: 2 });
    // The failed attempt raises the count to 2 but can't lower the best score from 90 to 40.
    expect(p().letters['ب']).toMatchObject({ traceBest: 90, traceCount: 2, last: T0 });
    expect(Object.keys(p().letters)).toEqual(['ب']);
    // 3 for the first pass, nothing for the failure and 2 for the item without a letter, which
    // earns stars though it has no letter statistics.
    expect(p().stars).toBe(5);
    expect(p().events.map((e) => [e.type, e.ref, e.ok, e.v])).toEqual([
      ['trace_success', 'ب', true, 90],
      ['trace_try', 'ب', false, 40],
      ['trace_success', 'n5', true, 70],
    ]);
  });

  it('the lesson: opening counts the letter and logs letter_view; a right answer gives a star, a wrong one none', () => {
    openLetterLesson('ت');
    answerLessonQuestion('ت', true);
    answerLessonQuestion('ت', false);
    expect(p().letters['ت']).toMatchObject({ seen: 1, correct: 1, wrong: 1, last: T0 });
    expect(p().stars).toBe(1);
    // The two answers change counts and stars but aren't logged, so opening the lesson leaves the
    // only event.
    expect(p().events).toEqual([{ t: T0, type: 'letter_view', ref: 'ت' }]);
  });

  it('a built word counts and logs its plain form, and earns no star of its own', () => {
    buildWord('باب');
    expect(p().wordsBuilt).toBe(1);
    expect(p().events).toEqual([{ t: T0, type: 'word_built', ref: 'باب', ok: true }]);
    expect(p().stars).toBe(0);
  });

  it('a counted number and an opened English letter give a star the first time only, and log every time', () => {
    countNumber(7);
    countNumber(7);
    countNumber(3);
    openEnglishLetter('B');
    openEnglishLetter('B');
    expect(p().numSeen).toEqual([7, 3]);
    expect(p().abcSeen).toEqual(['B']);
    // Three firsts, 7, 3 and B, give three stars; the two repeats add only events.
    expect([p().stars, p().xp]).toEqual([3, 30]);
    expect(p().events.map((e) => [e.type, e.ref])).toEqual([
      ['number_learned', '7'],
      ['number_learned', '7'],
      ['number_learned', '3'],
      ['english_letter', 'B'],
      ['english_letter', 'B'],
    ]);
  });

  it('a damaged seen list counts as empty', () => {
    // The casts get past the types to store values a broken save could hold. A text is a telling
    // case: it has an includes method too, and spreading it would put its characters into the
    // list, giving 'x' and 1 instead of just 1.
    updateProgress((pr) => {
      (pr as unknown as Record<string, unknown>).numSeen = 'x';
      (pr as unknown as Record<string, unknown>).abcSeen = null;
    });
    countNumber(1);
    openEnglishLetter('A');
    expect([p().numSeen, p().abcSeen, p().stars]).toEqual([[1], ['A'], 2]);
  });

  it('the tools: colouring gives a star per press, a built word counts and gives a star, a right dictation logs its word', () => {
    finishColoring();
    finishColoring();
    buildToolWord();
    answerDictation('دب');
    // Two colourings, one word and one dictation make 4 stars, but only the dictation leaves an
    // event.
    expect([p().stars, p().xp, p().wordsBuilt]).toEqual([4, 40, 1]);
    expect(p().events).toEqual([{ t: T0, type: 'dictation_tool', ref: 'دب', ok: true }]);
  });

  // The result is the higher of the current level and the world passed, so 4 and 5 give 5 while 3
  // and 1 stay at 3.
  it.each([
    [3, 1, 3], // replaying a completed world raises nothing
    [2, 3, 3],
    [4, 5, 5],
    [5, 5, 5],
  ])('at adventure level %i, passing world %i gives level %i', (level, world, after) => {
    updateProgress((pr) => void (pr.adventureLevel = level));
    finishAdventureWorld(world);
    expect(p().adventureLevel).toBe(after);
  });

  it('badges earned by one finish are all announced in that change, the last in table order', () => {
    // Two stars short of 50, so a single game can complete both the first-game and the star badge.
    // The newBadge field holds one id, hence only the later of the two.
    updateProgress((pr) => void (pr.stars = 48));
    finishGame('count', 8, 0, 3, 1);
    expect(p().badges).toEqual(['first-game', 'stars-50']);
    expect(p().newBadge).toBe('stars-50');
  });

  it('event types are those of the table', () => {
    // @ts-expect-error a misspelt type does not compile
    logEvent('game_completed', 'count');
    // The misspelling is caught by the type check alone; at run time the text is stored as given.
    // Should the name ever become valid, the unused directive above would itself be an error.
    expect(p().events[0].type).toBe('game_completed');
  });
});
