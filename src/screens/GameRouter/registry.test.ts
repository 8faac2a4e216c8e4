/*
 * Checks that the registry and the catalogue hold the same games, at run time by comparing ids and
 * loading each body, and at type level through expected errors. Lookups by unknown ids must come
 * back undefined, and the fixed round counts of five games are pinned.
 */
import { describe, expect, it } from 'vitest';
import { GAMES, type GameId } from '../../content/games';
import { GAME_REGISTRY, registryEntry, type GameEntry } from './registry';

describe('the game registry', () => {
  it('names exactly the catalogue games, and each loads a body of its own', async () => {
    expect(Object.keys(GAME_REGISTRY).sort()).toEqual(GAMES.map((g) => g.id).sort());
    const bodies = await Promise.all(GAMES.map(async (g) => (await GAME_REGISTRY[g.id].load()).default));
    expect(bodies.every((b) => typeof b === 'function')).toBe(true);
    // A set drops repeats, so two entries loading the same component would make it smaller than
    // the catalogue.
    expect(new Set(bodies).size).toBe(GAMES.length);
  });

  it('the catalogue and the registry cannot drift apart: either mismatch is a type error', () => {
    const { adventure, ...withoutAdventure } = GAME_REGISTRY;
    // @ts-expect-error a registry without one of the catalogue games
    const missing: { readonly [Id in GameId]: GameEntry } = withoutAdventure;
    // @ts-expect-error a registry with a game the catalogue does not know
    const extra: { readonly [Id in GameId]: GameEntry } = { ...GAME_REGISTRY, 'no-such-game': adventure };
    expect(Object.keys(missing)).toHaveLength(GAMES.length - 1);
    expect(Object.keys(extra)).toHaveLength(GAMES.length + 1);
  });

  // The last three ids are names a plain object inherits, so indexing without the id check would
  // find something.
  it.each(['', 'no-such-game', 'constructor', '__proto__', 'toString'])('the id %j finds nothing', (id) => {
    expect(registryEntry(id)).toBeUndefined();
  });

  it.each([
    ['catcher', 1],
    ['memory', 1],
    ['match', 4],
    ['adventure', 5],
    ['train', undefined],
  ] as const)('%s plays %s fixed rounds', (id, rounds) => {
    expect(GAME_REGISTRY[id].fixedRounds).toBe(rounds);
  });
});
