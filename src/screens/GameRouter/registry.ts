// The games the game route can start, keyed by catalogue id.
//
// Adding a game:
//   1. Write its body under games/ as a module whose default export is a component taking
//      `GameBodyProps` ({ api, focus }). Keep question building in a pure module beside it.
//   2. Add one entry below with the catalogue id of the game (src/content/games.ts).
// The body reports every answer with `api.answer(ok, options)`; a round ends either through a
// correct answer with default options, or through the body calling `api.next()`; the body of a
// game that ends on its own (a timer, the last pair) calls `api.finish()`. The frame shows the
// difficulty picker, the round dots, the end step with its stars, and records the play.
import type { ComponentType } from 'react';
import type { GameBodyProps } from './types';

export interface GameEntry {
  /** Rounds of a play regardless of the game's settings (for example 1 for a timed game). */
  fixedRounds?: number;
  /** The body receives the route's `focus` value. */
  focus: boolean;
  /** The frame re-creates the body for every round; otherwise it lives through the whole play. */
  freshEachRound: boolean;
  /** Loads the body's module (each game is its own chunk). */
  load: () => Promise<{ default: ComponentType<GameBodyProps> }>;
}

export const GAME_REGISTRY: Readonly<Record<string, GameEntry>> = {
  'find-letter': { focus: true, freshEachRound: true, load: () => import('./games/FindLetter') },
  'listen-choose': { focus: true, freshEachRound: true, load: () => import('./games/ListenChoose') },
  catcher: { fixedRounds: 1, focus: true, freshEachRound: false, load: () => import('./games/Catcher') },
  memory: { fixedRounds: 1, focus: false, freshEachRound: false, load: () => import('./games/Memory') },
  train: { focus: false, freshEachRound: false, load: () => import('./games/Train') },
  'complete-word': { focus: true, freshEachRound: true, load: () => import('./games/CompleteWord') },
  'build-word': { focus: true, freshEachRound: true, load: () => import('./games/BuildWord') },
  match: { fixedRounds: 4, focus: false, freshEachRound: true, load: () => import('./games/Match') },
  dictation: { focus: true, freshEachRound: true, load: () => import('./games/Dictation') },
  adventure: { fixedRounds: 5, focus: false, freshEachRound: false, load: () => import('./games/Adventure') },
  count: { focus: false, freshEachRound: true, load: () => import('./games/Count') },
  'number-find': { focus: false, freshEachRound: true, load: () => import('./games/NumberFind') },
  'more-less': { focus: false, freshEachRound: true, load: () => import('./games/MoreLess') },
  add: { focus: false, freshEachRound: true, load: () => import('./games/Add') },
  'abc-find': { focus: false, freshEachRound: true, load: () => import('./games/AbcFind') },
  'abc-case': { focus: false, freshEachRound: true, load: () => import('./games/AbcCase') },
  'abc-word': { focus: false, freshEachRound: true, load: () => import('./games/AbcWord') },
};

/** The registry entry of a game id, or undefined for an id that is not registered. */
export function registryEntry(id: string): GameEntry | undefined {
  return Object.hasOwn(GAME_REGISTRY, id) ? GAME_REGISTRY[id] : undefined;
}
