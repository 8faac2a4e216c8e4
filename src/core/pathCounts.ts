// Counts over a child's record that the learning path reads: letters seen, answered and traced,
// plays of a game, logged events of a type. Every LetterStat of the record counts, visible or not.
import type { Letter } from '../content/letters';
import type { EventType } from './events';
import type { ChildProgress, LetterStat } from './model';

/** The number of letters the path measures against: the visible list, or 28 when it is empty. */
export function letterCount(letters: readonly Letter[]): number {
  return letters.length > 0 ? letters.length : 28;
}

function countStats(progress: ChildProgress, test: (s: LetterStat) => boolean): number {
  let n = 0;
  const map = progress.letters ?? {};
  for (const id of Object.keys(map)) if (map[id] && test(map[id])) n++;
  return n;
}

export const seenCount = (p: ChildProgress): number => countStats(p, (s) => s.seen > 0);
export const answeredCount = (p: ChildProgress): number => countStats(p, (s) => s.correct >= 2);
export const tracedCount = (p: ChildProgress): number => countStats(p, (s) => s.traceBest >= 60);

export function plays(p: ChildProgress, gameId: string): number {
  const g = p.games && Object.hasOwn(p.games, gameId) ? p.games[gameId] : undefined;
  return g?.plays ?? 0;
}

export function eventCount(p: ChildProgress, type: EventType): number {
  let n = 0;
  for (const e of p.events ?? []) if (e.type === type) n++;
  return n;
}

export function booksCompleted(p: ChildProgress, test: (id: string) => boolean = () => true): number {
  let n = 0;
  const map = p.books ?? {};
  for (const id of Object.keys(map)) if (map[id]?.completed === true && test(id)) n++;
  return n;
}

/** The statistic of a letter, or undefined when it never got one. */
export function statOf(p: ChildProgress, id: string): LetterStat | undefined {
  return p.letters && Object.hasOwn(p.letters, id) ? p.letters[id] : undefined;
}
