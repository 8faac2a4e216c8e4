/*
 * Pins the parts of the catalogue that must not shift unnoticed: which games open first, the range
 * of unlock levels, the number of distinct ids, the order inside each group and the emoji
 * spelling. Lookup by id is checked for a hit and a miss.
 */
import { describe, expect, it } from 'vitest';
import { GAMES, GAME_GROUPS, gameById, gamesInGroup } from './games';

describe('games catalogue', () => {
  it('four games are open at level 1 and every unlock is 1 to 7', () => {
    expect(GAMES.filter((g) => g.unlock <= 1).map((g) => g.id)).toEqual([
      'find-letter',
      'listen-choose',
      'count',
      'abc-find',
    ]);
    expect(GAMES.every((g) => g.unlock >= 1 && g.unlock <= 7)).toBe(true);
    expect(new Set(GAMES.map((g) => g.id)).size).toBe(17);
  });

  it('looks games up by id', () => {
    expect(gameById('adventure')?.unlock).toBe(7);
    expect(gameById('nope')).toBeUndefined();
  });

  it('groups keep catalogue order', () => {
    // Positions count from 1, so an id that is not in GAMES would show as 0.
    const pos = (ids: string[]) => ids.map((id) => GAMES.findIndex((g) => g.id === id) + 1);
    expect(GAME_GROUPS.map((s) => pos(gamesInGroup(s.group).map((g) => g.id)))).toEqual([
      [1, 2, 5, 8, 9, 11, 13, 14, 16, 17],
      [3, 6, 10, 15],
      [4, 7, 12],
    ]);
  });

  it('three emoji carry the variation selector', () => {
    expect(GAMES.filter((g) => g.emoji.endsWith('\uFE0F')).map((g) => g.id)).toEqual([
      'abc-find',
      'more-less',
      'adventure',
    ]);
  });
});
