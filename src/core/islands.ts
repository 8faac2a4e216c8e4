// The six islands of the learning map: progress of each and which are open.
import type { Letter } from '../content/letters';
import { answeredCount, booksCompleted, eventCount, letterCount, plays, seenCount, tracedCount } from './pathCounts';
import type { ChildProgress } from './model';

export interface Island {
  id: string;
  name: string;
  emoji: string;
  color: string;
  /** the learning stages shown on the island's page */
  stages: readonly number[];
  desc: string;
}

export const ISLANDS: readonly Island[] = [
  {
    id: 'letters',
    name: 'جزيرة الحروف',
    emoji: '🔤',
    color: '#38bdf8',
    stages: [1],
    desc: 'نتعرف على الحروف وأشكالها',
  },
  { id: 'sounds', name: 'جزيرة الأصوات', emoji: '🎵', color: '#a78bfa', stages: [2, 3], desc: 'أصوات الحروف والحركات' },
  { id: 'writing', name: 'جزيرة الكتابة', emoji: '✏️', color: '#f97316', stages: [4, 5], desc: 'نكتب الحروف بأصابعنا' },
  { id: 'words', name: 'جزيرة الكلمات', emoji: '🧩', color: '#22c55e', stages: [6, 7], desc: 'نركّب الكلمات ونقرؤها' },
  {
    id: 'reading',
    name: 'جزيرة القراءة',
    emoji: '📖',
    color: '#f43f5e',
    stages: [8, 9, 10],
    desc: 'الإملاء والجمل والقصص',
  },
  { id: 'adventure', name: 'جزيرة المغامرات', emoji: '🗺️', color: '#eab308', stages: [], desc: 'ألغاز ومغامرات لغوية' },
];

// The small nudge keeps a sum such as 0.3 + 0.2 that lands just under a half from rounding down.
const pct = (x: number): number => Math.min(100, Math.round(x * 100 + 1e-9));
const upTo1 = (x: number): number => Math.min(1, x);

/** 0 to 100; an id that is no island gives 0. */
export function islandProgress(progress: ChildProgress, islandId: string, letters: readonly Letter[]): number {
  const n = letterCount(letters);
  switch (islandId) {
    case 'letters':
      return pct(seenCount(progress) / n);
    case 'sounds':
      return pct((0.6 * answeredCount(progress)) / n + 0.4 * upTo1(eventCount(progress, 'harakat') / 10));
    case 'writing':
      return pct(tracedCount(progress) / n);
    case 'words': {
      const games = plays(progress, 'match') + plays(progress, 'listen-choose') + plays(progress, 'complete-word');
      return pct(0.5 * upTo1((progress.wordsBuilt ?? 0) / 10) + 0.5 * upTo1(games / 6));
    }
    case 'reading':
      return pct(
        0.3 * upTo1(plays(progress, 'dictation') / 2) +
          0.3 * upTo1((progress.sentencesRead ?? 0) / 5) +
          0.4 * upTo1(booksCompleted(progress) / 3),
      );
    case 'adventure':
      return pct((progress.adventureLevel ?? 0) / 5);
    default:
      return 0;
  }
}

/** The first island is always open; each next one opens once the one before is half done. */
export function islandUnlocked(
  progress: ChildProgress,
  index: number,
  letters: readonly Letter[],
  unlockAll: boolean,
): boolean {
  if (index <= 0 || unlockAll) return true;
  if (index >= ISLANDS.length) return false;
  return islandProgress(progress, ISLANDS[index - 1].id, letters) >= 50;
}
