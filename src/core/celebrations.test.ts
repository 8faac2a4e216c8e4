/*
 * Follows the two marks that celebrations keep in the active child's record: the level last
 * announced and the badge waiting to be shown. A child is created before each test because the
 * updates work on the active one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { acknowledgeLevel, dismissNewBadge, settleFirstLevel } from './celebrations';
import { activeProgress, resetStateForTests } from './state';
import { createProfile } from './profiles';
import { giveStars, updateProgress, xpForLevel } from './progress';

beforeEach(() => {
  resetStateForTests();
  createProfile('a', 5);
});

describe('the level announced', () => {
  it('a record with none takes its present level; later calls leave the mark alone', () => {
    // No stars, just the XP at which level 3 begins, so the level is exactly 3.
    updateProgress((p) => giveStars(p, 0, xpForLevel(3)));
    settleFirstLevel();
    expect(activeProgress().levelSeen).toBe(3);
    updateProgress((p) => giveStars(p, 0, xpForLevel(5)));
    settleFirstLevel();
    expect(activeProgress().levelSeen).toBe(3);
  });

  it('moves up only', () => {
    acknowledgeLevel(4);
    acknowledgeLevel(2);
    expect(activeProgress().levelSeen).toBe(4);
  });
});

describe('the new badge', () => {
  it('is cleared when dismissed, the badge kept', () => {
    // 50 is the exact threshold of stars-50, so one gift earns it.
    updateProgress((p) => giveStars(p, 50));
    expect(activeProgress().newBadge).toBe('stars-50');
    dismissNewBadge();
    expect(activeProgress().newBadge).toBeUndefined();
    expect(activeProgress().badges).toContain('stars-50');
  });
});
