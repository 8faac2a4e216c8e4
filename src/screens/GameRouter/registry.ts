// The games the game route can start, one entry per catalogue id: a game missing here, or an id
// the catalogue does not know, is a compile error.
//
// Adding a game: give it a folder under games/ named by its catalogue id (src/content/games.ts),
// holding its body (a default-exported component taking `GameBodyProps`), its pure question
// builder with its tests, its per-difficulty table (levels.ts), the stylesheet of its own styles,
// imported by the body, and its registry entry (entry.ts); then name the entry below. The body reports every
// answer with `api.answer(ok, options)`; a round ends either through a correct answer with default
// options, or through the body calling `api.next()`; a game that ends on its own (a timer, the
// last pair) calls `api.finish()`. The frame shows the difficulty picker, the round dots, the end
// step with its stars, and records the play. What several games use lives in games/shared/.
import { isGameId, type GameId } from '../../content/games';
import { entry as abcCase } from './games/abc-case/entry';
import { entry as abcFind } from './games/abc-find/entry';
import { entry as abcWord } from './games/abc-word/entry';
import { entry as add } from './games/add/entry';
import { entry as adventure } from './games/adventure/entry';
import { entry as buildWord } from './games/build-word/entry';
import { entry as catcher } from './games/catcher/entry';
import { entry as completeWord } from './games/complete-word/entry';
import { entry as count } from './games/count/entry';
import { entry as dictation } from './games/dictation/entry';
import { entry as findLetter } from './games/find-letter/entry';
import { entry as listenChoose } from './games/listen-choose/entry';
import { entry as match } from './games/match/entry';
import { entry as memory } from './games/memory/entry';
import { entry as moreLess } from './games/more-less/entry';
import { entry as numberFind } from './games/number-find/entry';
import { entry as train } from './games/train/entry';
import type { GameEntry } from './types';

export type { GameEntry };

export const GAME_REGISTRY: { readonly [Id in GameId]: GameEntry } = {
  'find-letter': findLetter,
  'listen-choose': listenChoose,
  count,
  'abc-find': abcFind,
  memory,
  'number-find': numberFind,
  'abc-case': abcCase,
  catcher,
  'complete-word': completeWord,
  'more-less': moreLess,
  match,
  'abc-word': abcWord,
  train,
  'build-word': buildWord,
  add,
  dictation,
  adventure,
};

/** The registry entry of a game id, or undefined for an id that is not registered. */
export function registryEntry(id: string): GameEntry | undefined {
  return isGameId(id) ? GAME_REGISTRY[id] : undefined;
}
