/*
 * Pins the edges of the reader's pure rules with tables of inputs and results. No mocks or
 * rendering are needed, because clip lookup and timings are passed in as arguments. The rows sit
 * mostly on the limits, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  clipPieces,
  continuePage,
  frameAt,
  openingPage,
  spokenWord,
  swipeStep,
  tapFraction,
  videoStep,
  wordSizeClass,
} from './readerRules';

describe('frameAt', () => {
  // A time past the end, such as 3.4 of 3 s, keeps the last frame. An unknown duration or a count
  // of 0 gives null and not frame 0, so the caller can leave the picture alone.
  it.each([
    // a 4-frame page narrated over 3 s changes frame at 0.75 s, 1.5 s and 2.25 s
    [0, 3, 4, 0],
    [0.74, 3, 4, 0],
    [0.75, 3, 4, 1],
    [1.49, 3, 4, 1],
    [1.5, 3, 4, 2],
    [2.25, 3, 4, 3],
    [3, 3, 4, 3],
    [3.4, 3, 4, 3],
    [1, 0, 4, null],
    [1, Number.NaN, 4, null],
    [1, 3, 0, null],
    [0.5, 1, 1, 0],
  ])('t=%s d=%s with %s frames → %s', (t, d, n, want) => {
    expect(frameAt(t, d, n)).toBe(want);
  });
});

describe('swipeStep', () => {
  // The limit itself does not count as a swipe: 50 px stays, 51 px turns.
  it.each([
    [51, 1],
    [50, 0],
    [-50, 0],
    [-51, -1],
    [0, 0],
    [300, 1],
  ])('%s px → %s', (dx, want) => {
    expect(swipeStep(dx)).toBe(want);
  });
});

describe('wordSizeClass', () => {
  it.each([
    [5, ''],
    [16, ''],
    [17, 'words-small'],
    [26, 'words-small'],
    [27, 'words-smaller'],
  ])('%s words → %j', (n, want) => expect(wordSizeClass(n)).toBe(want));
});

describe('clipPieces', () => {
  // A letter with its vowel mark is two code points, so the single-letter rule lets these
  // syllables through.
  const clips = new Set(['أَلِفٌ', 'أَرْنَبٌ', 'بَ', 'بُ', 'بِ']);
  it.each([
    ['an alphabet page speaks the name and the word', 'أَلِفٌ: ا. أَرْنَبٌ.', ['أَلِفٌ', 'أَرْنَبٌ']],
    ['a harakat page speaks its syllables', 'بَ، بُ، بِ.', ['بَ', 'بُ', 'بِ']],
    ['single bare letters and pieces without clips are left out', 'ب ، ا ؟ كلمة!', []],
    ['an empty text', '', []],
  ])('%s', (_n, text, want) => {
    expect(clipPieces(text, (p) => clips.has(p))).toEqual(want);
  });
});

describe('tapFraction', () => {
  // With timings the result is the word's start over the last end, 2 / 4. A null entry falls back
  // to the word's place, 1 / 4, even though its neighbours are timed.
  it.each([
    [
      'from the sentence timings',
      2,
      4,
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
      ],
      0.5,
    ],
    ['without timings: its place among the words', 2, 4, undefined, 0.5],
    ['an entry missing for the word', 1, 4, [[0, 1], null, [2, 3], [3, 4]], 0.25],
    ['one word', 0, 1, undefined, 0],
  ] as const)('%s', (_n, index, count, timings, want) => {
    expect(tapFraction(index, count, timings as never)).toBe(want);
  });
});

describe('small rules', () => {
  it.each([
    ['بَيْتِهِ.', 'بَيْتِهِ'],
    ['«مَرْحَبًا»،', 'مَرْحَبًا'],
    ['لِمَاذَا؟', 'لِمَاذَا'],
  ])('spokenWord(%s) = %s', (w, want) => expect(spokenWord(w)).toBe(want));

  it.each([
    [0, 6, null],
    [4, 6, 4],
    [6, 6, null],
  ])('continue page of %s in %s → %s', (p, n, want) => expect(continuePage(p, n)).toBe(want));

  // A stored string such as '2' is not converted; the book opens at page 0.
  it.each([
    [4, 6, 4],
    [9, 6, 0],
    [-1, 6, 0],
    ['2', 6, 0],
    [undefined, 6, 0],
  ])('opening page for stored %j of %s pages → %s', (stored, n, want) => expect(openingPage(stored, n)).toBe(want));

  // In the second row 2 s maps to 4 s and is held at 3.96, just short of the end. In the third the
  // ratio 1 / 10 would play at 0.1, so the rate is raised to 0.25 while the target stays 0.1.
  it.each([
    [1, 2, 4, 1, { target: 2, rate: 2 }],
    [2, 2, 4, 1, { target: 3.96, rate: 2 }],
    [1, 10, 1, 1, { target: 0.1, rate: 0.25 }],
    [1, 0, 4, 1, null],
    [1, 2, Number.POSITIVE_INFINITY, 1, null],
  ])('videoStep(%s, %s, video %s, rate %s)', (t, d, vd, r, want) => {
    const got = videoStep(t, d, vd, r);
    // Null is compared exactly, and the numbers within a tolerance because they come from
    // floating-point division.
    if (want === null) expect(got).toBeNull();
    else expect(got).toEqual({ target: expect.closeTo(want.target, 6), rate: expect.closeTo(want.rate, 6) });
  });
});
