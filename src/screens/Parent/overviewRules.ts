// The figures of the progress overview, computed from the child's record on display.
import { letterMastery, weakLetters } from '../../core/learningPath';
import { newLetterStat, type ChildProgress, type LetterStat } from '../../core/model';
import { toArabicDigits } from '../../content/arabic';
import { GAMES, type GameInfo } from '../../content/games';
import type { Letter } from '../../content/letters';

// A stored figure of the wrong type (an old or damaged record) counts as its fresh value.
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A letter's statistic with every figure a number; a fresh one when it never got one. */
export function letterStat(p: ChildProgress, id: string): LetterStat {
  // Object.hasOwn keeps an id that matches an inherited object member from being taken for a
  // stored record. A stored null falls through to the fresh statistic below.
  const s = Object.hasOwn(p.letters, id) ? (p.letters[id] as Partial<LetterStat>) : undefined;
  const fresh = newLetterStat();
  if (!s) return fresh;
  return {
    seen: num(s.seen),
    correct: num(s.correct),
    wrong: num(s.wrong),
    traceBest: num(s.traceBest),
    traceCount: num(s.traceCount),
    last: num(s.last),
  };
}

export interface SummaryCard {
  emoji: string;
  label: string;
  value: string;
}

/**
 * Figures about letters come from the given list only, so a stored record for a letter outside it
 * changes neither the mastered count nor the tracing mean.
 */
export function summaryCards(p: ChildProgress, letters: readonly Letter[]): SummaryCard[] {
  const stats = letters.map((l) => letterStat(p, l.id));
  // The same bound of 70 as in masteryChips, but without the weak test: a weak letter at 94 counts
  // as mastered here while its chip is 'weak'.
  const mastered = stats.filter((s) => letterMastery(s) >= 70).length;
  const traced = stats.filter((s) => s.traceBest > 0);
  // The mean covers only letters that have a tracing score. Bests of 50 and 75 give 62.5, shown as
  // 63; counting a third, untraced letter would pull it down to 42. The zero case avoids dividing
  // by zero.
  const average = traced.length === 0 ? 0 : Math.round(traced.reduce((sum, s) => sum + s.traceBest, 0) / traced.length);
  // Seconds are added over all days and rounded once at the end. Two days of 90 seconds make 3
  // minutes here, while the reports round each day to 2 and reach 4.
  const seconds = Object.values(p.time).reduce((sum, v) => sum + num(v), 0);
  const books = Object.values(p.books).filter((b) => b?.completed === true).length;
  return [
    { emoji: '⭐', label: 'النجوم', value: toArabicDigits(num(p.stars)) },
    { emoji: '🔤', label: 'حروف متقنة', value: `${mastered}/${letters.length}` },
    { emoji: '✏️', label: 'متوسط الكتابة', value: `${average}٪` },
    { emoji: '⏱️', label: 'الوقت الكلي (دقيقة)', value: toArabicDigits(Math.round(seconds / 60)) },
    { emoji: '📖', label: 'قصص مقروءة', value: toArabicDigits(books) },
    { emoji: '🔥', label: 'أيام متتالية', value: toArabicDigits(num(p.streak.count)) },
  ];
}

export type MasteryTone = 'weak' | 'mastered' | 'learning' | 'none';

export interface MasteryChip {
  id: string;
  char: string;
  tone: MasteryTone;
  hint: string;
}

export function masteryChips(p: ChildProgress, letters: readonly Letter[]): MasteryChip[] {
  const weak = new Set(weakLetters(p));
  return letters.map((l) => {
    const m = letterMastery(letterStat(p, l.id));
    // The order of the tests matters: being weak outranks any score, then 70 and up is mastered, 1
    // to 69 is learning and 0 has no tone.
    const tone: MasteryTone = weak.has(l.id) ? 'weak' : m >= 70 ? 'mastered' : m > 0 ? 'learning' : 'none';
    return { id: l.id, char: l.char, tone, hint: `${l.name}: ${m}٪` };
  });
}

/** The weak letter ids as the review line lists them, or null when there is none. */
export function weakList(p: ChildProgress): string | null {
  const weak = weakLetters(p);
  return weak.length === 0 ? null : weak.join(' ، ');
}

export type TraceTone = 'good' | 'fair' | 'low';

export interface TraceChip {
  char: string;
  score: string;
  tone: TraceTone;
  hint: string;
}

/**
 * Letters without a positive best score get no chip, so the result can be shorter than the list,
 * or empty, but keeps its order.
 */
export function traceChips(p: ChildProgress, letters: readonly Letter[]): TraceChip[] {
  const out: TraceChip[] = [];
  for (const l of letters) {
    const s = letterStat(p, l.id);
    if (s.traceBest <= 0) continue;
    // Both bounds are inclusive: 70 is good, 50 is fair and 49 is low.
    const tone: TraceTone = s.traceBest >= 70 ? 'good' : s.traceBest >= 50 ? 'fair' : 'low';
    out.push({ char: l.char, score: toArabicDigits(s.traceBest), tone, hint: `${s.traceCount} محاولات` });
  }
  return out;
}

export interface GameRow {
  id: string;
  name: string;
  plays: string;
  best: string;
  last: string;
  answers: string;
}

/**
 * Gives one row for each game in the list, played or not, in list order. A record under an id that
 * is not in the list produces no row.
 */
export function gameRows(p: ChildProgress, games: readonly GameInfo[] = GAMES): GameRow[] {
  return games.map((g) => {
    const s = Object.hasOwn(p.games, g.id) ? p.games[g.id] : undefined;
    const name = `${g.emoji} ${g.name}`;
    // A damaged play count reads as 0 through num, so such a game shows dashes even if other
    // figures are stored.
    if (!s || num(s.plays) === 0)
      return { id: g.id, name, plays: toArabicDigits(0), best: '—', last: '—', answers: '—' };
    return {
      id: g.id,
      name,
      plays: toArabicDigits(num(s.plays)),
      best: toArabicDigits(num(s.best)) + '٪',
      last: toArabicDigits(num(s.last)) + '٪',
      answers: toArabicDigits(`${num(s.correct)}/${num(s.wrong)}`),
    };
  });
}
