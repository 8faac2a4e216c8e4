// Turning activity into progress: the event log and streak, stars and xp, letter and game statistics.
// Each rule is a step on a child record being changed (used by the earning operations of earn.ts to
// make one change of several steps) and an operation of its own, through updateProgress, so it
// applies to the active child only.
import { now, todayKey } from '../platform/clock';
import type { EventType } from './events';
import { awardBadges } from './badges';
import { changeActiveProgress } from './state';
import {
  newLetterStat,
  type AppState,
  type ChildProgress,
  type GameStat,
  type LetterStat,
  type ProgressEvent,
} from './model';

export const MAX_EVENTS = 4000;

/**
 * Changes the active child's progress (creating the record if missing), then runs the badge rules.
 * With no active child nothing happens and undefined comes back.
 */
export function updateProgress<R>(mutator: (progress: ChildProgress, state: AppState) => R): R | undefined {
  return changeActiveProgress((p, s) => {
    const result = mutator(p, s);
    awardBadges(p);
    return result;
  });
}
const DAY_MS = 86400000;

/** Step: appends an event (dropping the oldest beyond 4000) and moves the day streak on. */
export function appendEvent(p: ChildProgress, type: EventType, ref?: string, ok?: boolean, v?: number): void {
  const t = now();
  const e: ProgressEvent = { t, type };
  if (ref !== undefined) e.ref = ref;
  if (ok !== undefined) e.ok = ok;
  if (v !== undefined) e.v = v;
  p.events.push(e);
  if (p.events.length > MAX_EVENTS) p.events.splice(0, p.events.length - MAX_EVENTS);
  const today = todayKey(t);
  if (p.streak.last !== today) {
    const yesterday = todayKey(t - DAY_MS);
    p.streak = { last: today, count: p.streak.last === yesterday ? p.streak.count + 1 : 1 };
  }
}

/** Step: adds stars and experience (10 xp per star unless told otherwise). */
export function giveStars(p: ChildProgress, stars: number, xp: number = 10 * stars): void {
  p.stars += stars;
  p.xp += xp;
}

/** An activity worth no stars, logged for the missions and the parent's report. */
export function logEvent(type: EventType, ref?: string, ok?: boolean, v?: number): void {
  updateProgress((p) => appendEvent(p, type, ref, ok, v));
}

// A stored stat may come from an older or damaged document: a field that is not a number counts
// from its fresh value, so adding to it never gives NaN (saved as null, the count lost).
function completeNumbers<T extends object>(fresh: T, stored: unknown): T {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return fresh;
  const out = { ...(stored as object) } as Record<string, unknown>;
  for (const [k, v] of Object.entries(fresh)) {
    const x = out[k];
    if (typeof x !== 'number' || !Number.isFinite(x)) out[k] = v;
  }
  return out as T;
}

function letterStat(p: ChildProgress, letterId: string): LetterStat {
  const stored = Object.hasOwn(p.letters, letterId) ? p.letters[letterId] : undefined;
  const stat = completeNumbers(newLetterStat(), stored);
  p.letters[letterId] = stat;
  return stat;
}

function gameStat(p: ChildProgress, gameId: string): GameStat {
  const stored = Object.hasOwn(p.games, gameId) ? p.games[gameId] : undefined;
  const stat = completeNumbers<GameStat>({ plays: 0, best: 0, last: 0, correct: 0, wrong: 0 }, stored);
  p.games[gameId] = stat;
  return stat;
}

/** Step: one more opening of the letter's lesson. */
export function countLetterSeen(p: ChildProgress, letterId: string): void {
  const s = letterStat(p, letterId);
  s.seen += 1;
  s.last = now();
}

/** Step: one more right or wrong answer about the letter. */
export function countLetterAnswer(p: ChildProgress, letterId: string, ok: boolean): void {
  const s = letterStat(p, letterId);
  if (ok) s.correct += 1;
  else s.wrong += 1;
  s.last = now();
}

/** Step: one more scored tracing attempt of the letter, keeping the best score. */
export function countTrace(p: ChildProgress, letterId: string, score: number): void {
  const s = letterStat(p, letterId);
  s.traceCount += 1;
  s.traceBest = Math.max(s.traceBest, score);
  s.last = now();
}

/** Step: one more finished play of the game. */
export function countGame(p: ChildProgress, gameId: string, score: number, correct: number, wrong: number): void {
  const g = gameStat(p, gameId);
  g.plays += 1;
  g.best = Math.max(g.best, score);
  g.last = score;
  g.correct += correct;
  g.wrong += wrong;
}

/** A right or wrong answer about a letter inside a game. */
export function recordLetterAnswer(letterId: string, ok: boolean): void {
  updateProgress((p) => countLetterAnswer(p, letterId, ok));
}

/** Level n starts at 50 × (n − 1)² xp; pct is the rounded share of the way to the next level. */
export function levelFromXp(xp: number): { level: number; pct: number } {
  const x = Math.max(0, xp);
  const level = Math.floor(Math.sqrt(x / 50)) + 1;
  const lower = xpForLevel(level);
  const upper = xpForLevel(level + 1);
  return { level, pct: Math.round(((x - lower) / (upper - lower)) * 100) };
}

export function xpForLevel(level: number): number {
  return 50 * (level - 1) ** 2;
}
