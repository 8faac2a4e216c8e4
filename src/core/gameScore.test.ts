/*
 * Checks accuracy, score and stars against tables of worked results, so a changed weight or
 * rounding rule shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { playAccuracy, playScore, playStars, roundHalfUp } from './gameScore';

describe('stars of a play', () => {
  // The scaled reward is rounded before the difficulty step is added: 8 right and 4 wrong at
  // reward 3 give 3 × 0.8 = 2.4, so 2, and difficulty 2 makes it 3.
  it.each([
    // correct, wrong, reward, difficulty, stars
    [8, 0, 3, 1, 3],
    [8, 0, 3, 2, 4],
    [8, 0, 3, 3, 5],
    [0, 8, 3, 1, 1],
    [0, 8, 3, 2, 2],
    [0, 8, 3, 3, 3],
    [4, 4, 3, 1, 2], // round(2.1)
    [4, 4, 3, 3, 4],
    [4, 4, 5, 1, 4], // 3.5 rounds up
    [1, 1, 5, 1, 4],
    [0, 0, 3, 1, 1], // no answer: accuracy 0
    [0, 0, 3, 3, 3],
    [0, 0, 5, 2, 3], // round(2) + 1
    [8, 0, 0, 1, 1], // a reward of 0 still gives one star
    [0, 3, 0, 2, 1],
    [8, 4, 3, 2, 3], // round(2.4) + 1
  ])('%i right, %i wrong, reward %i, difficulty %i: %i stars', (correct, wrong, reward, difficulty, stars) => {
    expect(playStars(correct, wrong, reward, difficulty)).toBe(stars);
  });
});

describe('accuracy and score', () => {
  it.each([
    [8, 0, 1, 100],
    [0, 0, 0, 0],
    [0, 5, 0, 0],
    [2, 1, 2 / 3, 67],
    [1, 2, 1 / 3, 33],
    [1, 7, 1 / 8, 13], // 12.5 rounds up
  ])('%i right and %i wrong: accuracy %d, score %i', (correct, wrong, accuracy, score) => {
    // Fractions such as 2/3 are compared to ten places; the score is whole and must match exactly.
    expect(playAccuracy(correct, wrong)).toBeCloseTo(accuracy, 10);
    expect(playScore(correct, wrong)).toBe(score);
  });

  it('rounds halves upward', () => {
    expect([0.5, 1.5, 2.5, 2.4999, 3.5].map(roundHalfUp)).toEqual([1, 2, 3, 2, 4]);
  });
});
