// The learning path: ten stages, the recommended next lesson, letter mastery and the letters,
// wrong answers and words that games should use. Pure functions of the child's record and the
// effective content handed in by the caller; nothing here changes state.
import { shuffle } from '../content/arabic';
import { CONFUSABLES, type Letter, type Word } from '../content/letters';
import {
  answeredCount,
  booksCompleted,
  eventCount,
  letterCount,
  plays,
  seenCount,
  statOf,
  tracedCount,
} from './pathCounts';
import type { ChildProgress, LetterStat } from './model';

export { ISLANDS, islandProgress, islandUnlocked, type Island } from './islands';
export { LEVELS, LEVEL_COUNT, levelInfo, xpForLevel, gamesUnlockedAt, gameUnlocked, type LevelInfo } from './levels';

export const STAGE_NAMES: readonly string[] = [
  'التعرف على الحروف',
  'التعرف على أصوات الحروف',
  'الحروف بالحركات',
  'أشكال الحروف في الكلمات',
  'كتابة الحروف',
  'تكوين الكلمات',
  'قراءة الكلمات',
  'الإملاء',
  'قراءة الجمل',
  'قراءة القصص القصيرة',
];

export interface Recommendation {
  title: string;
  reason: string;
  route: string;
  emoji: string;
}

/** Ten booleans: whether each stage, 1 to 10, is passed. */
export function stageFlags(progress: ChildProgress, letters: readonly Letter[]): boolean[] {
  const n = letterCount(letters);
  return [
    seenCount(progress) >= Math.ceil(0.7 * n),
    answeredCount(progress) >= Math.ceil(0.5 * n),
    eventCount(progress, 'harakat') >= 10,
    plays(progress, 'complete-word') >= 2 || eventCount(progress, 'forms_view') >= 10,
    tracedCount(progress) >= Math.ceil(0.5 * n),
    (progress.wordsBuilt ?? 0) >= 10,
    plays(progress, 'match') + plays(progress, 'listen-choose') >= 3,
    plays(progress, 'dictation') >= 2,
    (progress.sentencesRead ?? 0) >= 5,
    booksCompleted(progress, (id) => id.startsWith('s-')) >= 3,
  ];
}

/** The first stage not passed; a later stage passed early does not move it. 10 when all are passed. */
export function currentStage(progress: ChildProgress, letters: readonly Letter[]): number {
  const i = stageFlags(progress, letters).indexOf(false);
  return i < 0 ? 10 : i + 1;
}

/** 0 to 100 in steps of 10: ten points per passed stage. */
export function stagePercent(progress: ChildProgress, letters: readonly Letter[]): number {
  return stageFlags(progress, letters).filter(Boolean).length * 10;
}

const clamp01 = (x: number): number => Math.max(0, Math.min(1, x));

/** 0 to 100: one visit, four more right answers than half the wrong ones and a perfect tracing give 100. */
export function letterMastery(stat: LetterStat | undefined): number {
  if (!stat) return 0;
  const seenPart = stat.seen >= 1 ? 1 : 0;
  const answerPart = clamp01((stat.correct - 0.5 * stat.wrong) / 4);
  // Weights taken in percent so halves stay exact: 0.575 × 100 is 57.49999… in binary and would round down.
  return Math.round(20 * seenPart + 50 * answerPart + (3 * stat.traceBest) / 10 + 1e-9);
}

const needsTracing = (s: LetterStat): boolean => s.traceCount >= 2 && s.traceBest < 50;

function isWeak(s: LetterStat): boolean {
  return (s.wrong >= 2 && 2 * s.wrong > s.correct) || needsTracing(s);
}

/** Ids of the letters that need review, most wrong answers first; ties keep the order of the record. */
export function weakLetters(progress: ChildProgress): string[] {
  const map = progress.letters ?? {};
  const weak = Object.keys(map).filter((id) => map[id] && isWeak(map[id]));
  // Array sort is stable, so equal counts keep the order in which the letters first got a statistic.
  return weak.sort((a, b) => map[b].wrong - map[a].wrong);
}

const enc = encodeURIComponent;

function byStage(progress: ChildProgress, letters: readonly Letter[], stage: number): Recommendation {
  const reason = STAGE_NAMES[stage - 1];
  const rec = (title: string, route: string, emoji: string): Recommendation => ({ title, reason, route, emoji });
  switch (stage) {
    case 1: {
      const unseen = letters.find((l) => (statOf(progress, l.id)?.seen ?? 0) <= 0);
      if (unseen) return rec('نتعلم حرف ' + unseen.name, '/letters/' + enc(unseen.id), unseen.words[0]?.emoji || '🔤');
      return rec('أين الحرف؟', '/games/find-letter', '🔍');
    }
    case 2:
      return rec('اسمع واختر', '/games/listen-choose', '👂');
    case 3: {
      const l = letters.find((x) => letterMastery(statOf(progress, x.id)) < 60) ?? letters[1] ?? letters[0];
      // With no visible letter at all the letters grid is the only sensible place to go.
      if (!l) return rec(reason, '/letters', '🎵');
      return rec('الحركات مع حرف ' + l.char, '/letters/' + enc(l.id) + '?tab=harakat', '🎵');
    }
    case 4:
      return rec('أكمل الكلمة', '/games/complete-word', '✨');
    case 5: {
      const l = letters.find((x) => (statOf(progress, x.id)?.traceBest ?? 0) < 60) ?? letters[0];
      if (!l) return rec(reason, '/trace', '✏️');
      return rec('نكتب حرف ' + l.char, '/trace?letter=' + enc(l.id), '✏️');
    }
    case 6:
      return rec('تركيب الكلمات', '/games/build-word', '🧩');
    case 7:
      return rec('مطابقة الصور', '/games/match', '🔗');
    case 8:
      return rec('الإملاء الصوتي', '/games/dictation', '🎧');
    case 9:
      return rec('نقرأ جملًا قصيرة', '/reading', '📝');
    default:
      return rec('مكتبة الحكايات', '/library', '📖');
  }
}

/** The one lesson the home screen offers next: review of weak letters first, else the current stage. */
export function nextLesson(progress: ChildProgress, letters: readonly Letter[]): Recommendation {
  const weak = weakLetters(progress);
  if (weak.length > 0) {
    const first = statOf(progress, weak[0]);
    if (first && needsTracing(first)) {
      return {
        title: 'نتدرب على كتابة حرف ' + weak[0],
        reason: 'تحتاج تدريبًا إضافيًا على الكتابة',
        route: '/trace?letter=' + enc(weak[0]),
        emoji: '✏️',
      };
    }
    const three = weak.slice(0, 3);
    return {
      title: 'مراجعة: ' + three.join(' ، '),
      reason: 'هذه الحروف تحتاج مراجعة',
      route: '/games/find-letter?focus=' + three.map(enc).join(','),
      emoji: '🔁',
    };
  }
  return byStage(progress, letters, currentStage(progress, letters));
}

/**
 * The letters a game should drill: the route's focus letters when any is visible; otherwise weak
 * letters twice (so they come up about twice as often) and then seen letters not yet mastered;
 * all the letters when that pool is too small.
 */
export function focusLetters(
  progress: ChildProgress,
  focus: string | null | undefined,
  letters: readonly Letter[],
): Letter[] {
  if (focus) {
    const byId = new Map(letters.map((l) => [l.id, l]));
    const picked = focus
      .split(',')
      .map((id) => byId.get(id))
      .filter((l): l is Letter => l !== undefined);
    if (picked.length > 0) return picked;
  }
  const weak = weakLetters(progress)
    .map((id) => letters.find((l) => l.id === id))
    .filter((l): l is Letter => l !== undefined);
  const learning = letters.filter((l) => {
    const s = statOf(progress, l.id);
    return !!s && s.seen > 0 && letterMastery(s) < 80;
  });
  const pool = [...weak, ...weak, ...learning];
  return pool.length >= 3 ? pool : letters.slice();
}

/** Up to `count` wrong answers next to `char`; at difficulty 2 and 3 its look-alikes come first. */
export function distractorLetters(
  char: string,
  count: number,
  difficulty: number,
  letters: readonly Letter[],
): string[] {
  const others = letters.map((l) => l.char).filter((c) => c !== char);
  const near = difficulty >= 2 ? (CONFUSABLES[char] ?? []).filter((c) => others.includes(c)) : [];
  const out: string[] = [];
  for (const c of [...shuffle(near), ...shuffle(others)]) {
    if (out.length >= Math.max(0, count)) break;
    if (!out.includes(c)) out.push(c);
  }
  return out;
}

const HAMZA_ON_LINE = 'ء';

/** Words for games at a difficulty: short ones first levels, none with a hamza on the line. */
export function wordPool(difficulty: number, words: readonly Word[]): Word[] {
  const maxLen = difficulty <= 1 ? 3 : difficulty === 2 ? 4 : Infinity;
  const kept = words.filter((w) => [...w.plain].length <= maxLen && !w.plain.includes(HAMZA_ON_LINE));
  return kept.length >= 6 ? kept : words.slice();
}

/** The pool's words that contain one of the letters; the whole pool when fewer than 4 do. */
export function wordsWithLetters(
  chosen: readonly Pick<Letter, 'char'>[],
  difficulty: number,
  words: readonly Word[],
): Word[] {
  const pool = wordPool(difficulty, words);
  const chars = chosen.map((l) => l.char).filter((c) => c !== '');
  const hits = pool.filter((w) => chars.some((c) => w.plain.includes(c)));
  return hits.length >= 4 ? hits : pool;
}
