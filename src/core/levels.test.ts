/*
 * Checks the level table and the rules that open games, with plain data and no stored state. The
 * expected game ids come from the content catalogue, so changing a game's unlock level or its
 * position there changes what these cases expect.
 */
import { describe, expect, it } from 'vitest';
import { GAMES } from '../content/games';
import { newChildProgress } from './model';
import { LEVELS, gameUnlocked, gamesUnlockedAt, levelInfo, xpForLevel } from './levels';

const ids = (level: number) => gamesUnlockedAt(level).map((g) => g.id);

describe('levels', () => {
  // Levels outside 1 to 8 are clamped to the nearest row: 9 and 40 give row 8, and 0 gives row 1.
  it.each([
    { level: 1, name: 'البذرة الصغيرة' },
    { level: 8, name: 'ملك المعرفة' },
    { level: 9, name: 'ملك المعرفة' },
    { level: 40, name: 'ملك المعرفة' },
    { level: 0, name: 'البذرة الصغيرة' },
  ])('levelInfo($level) is "$name"', ({ level, name }) => {
    expect(levelInfo(level).name).toBe(name);
  });

  it('each row starts at 50 × (level − 1)² xp', () => {
    expect(LEVELS.map((l) => xpForLevel(l.level))).toEqual([0, 50, 200, 450, 800, 1250, 1800, 2450]);
  });

  it.each([
    { level: 1, games: ['find-letter', 'listen-choose', 'count', 'abc-find'] },
    { level: 3, games: ['catcher', 'complete-word', 'more-less'] },
    { level: 7, games: ['adventure'] },
    { level: 8, games: [] },
  ])('level $level opens $games', ({ level, games }) => {
    expect(ids(level)).toEqual(games);
  });

  it('gameUnlocked: level reached, finished once, or everything unlocked', () => {
    const buildWord = GAMES.find((g) => g.id === 'build-word')!; // level 5
    // 200 xp is exactly the start of level 3, two levels short of what build-word needs.
    const atLevel3 = { ...newChildProgress(), xp: 200 };
    expect(gameUnlocked(buildWord, atLevel3, false)).toBe(false);
    expect(gameUnlocked(buildWord, atLevel3, true)).toBe(true);
    // One recorded play keeps the game open although 200 xp is still too little.
    expect(
      gameUnlocked(
        buildWord,
        { ...atLevel3, games: { 'build-word': { plays: 1, best: 50, last: 50, correct: 3, wrong: 1 } } },
        false,
      ),
    ).toBe(true);
    // Level 5 starts at 50 × 4² = 800 xp, so 799 is still level 4.
    expect(gameUnlocked(buildWord, { ...atLevel3, xp: 800 }, false)).toBe(true);
    expect(gameUnlocked(buildWord, { ...atLevel3, xp: 799 }, false)).toBe(false);
  });
});
