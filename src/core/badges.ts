// Badge rules. awardBadges runs on the active child's record after every progress change.
import type { ChildProgress } from './model';

/**
 * Totals derived from a progress record, not stored in it. awardBadges passes an object of this
 * shape whose fields are getters, so a rule should read just the field it needs.
 */
export interface BadgeCounts {
  lettersSeen: number;
  lettersTraced: number;
  gamesPlayed: number;
  booksFinished: number;
}

/**
 * The id is what a child's record keeps in badges and newBadge. Changing the id of an existing
 * badge would make awardBadges give it again to children who hold it under the old one.
 */
export interface Badge {
  id: string;
  name: string;
  emoji: string;
  desc: string;
  earned: (p: ChildProgress, c: BadgeCounts) => boolean;
}

/** In evaluation order. The thresholds are fixed, whatever letters and games are currently available. */
export const BADGES: readonly Badge[] = [
  { id: 'first-letter', name: 'الحرف الأول', emoji: '🌱', desc: 'تعلّمت أول حرف', earned: (_, c) => c.lettersSeen >= 1 },
  {
    id: 'ten-letters',
    name: 'مستكشف الحروف',
    emoji: '🧭',
    desc: 'تعرّفت على ١٠ حروف',
    earned: (_, c) => c.lettersSeen >= 10,
  },
  {
    id: 'all-letters',
    name: 'ملك الأبجدية',
    emoji: '👑',
    desc: 'تعرّفت على كل الحروف',
    earned: (_, c) => c.lettersSeen >= 28,
  },
  {
    id: 'first-trace',
    name: 'القلم الذهبي',
    emoji: '✏️',
    desc: 'كتبت أول حرف بنجاح',
    // A letter counts as traced from a best score of 60: 59 adds nothing, 60 does.
    earned: (_, c) => c.lettersTraced >= 1,
  },
  {
    id: 'ten-traces',
    name: 'الخطاط الصغير',
    emoji: '🖋️',
    desc: 'كتبت ١٠ حروف بنجاح',
    earned: (_, c) => c.lettersTraced >= 10,
  },
  { id: 'first-game', name: 'اللاعب الذكي', emoji: '🎮', desc: 'أنهيت أول لعبة', earned: (_, c) => c.gamesPlayed >= 1 },
  {
    id: 'all-games',
    name: 'بطل الألعاب',
    emoji: '🏆',
    desc: 'جربت الألعاب العشر',
    // Counts different games with an entry in the record, not rounds: ten rounds of one game count
    // as 1.
    earned: (_, c) => c.gamesPlayed >= 10,
  },
  {
    id: 'first-story',
    name: 'القارئ الصغير',
    emoji: '📖',
    desc: 'قرأت أول قصة',
    earned: (_, c) => c.booksFinished >= 1,
  },
  { id: 'five-stories', name: 'دودة الكتب', emoji: '🐛', desc: 'قرأت ٥ قصص', earned: (_, c) => c.booksFinished >= 5 },
  { id: 'stars-50', name: 'جامع النجوم', emoji: '⭐', desc: 'جمعت ٥٠ نجمة', earned: (p) => p.stars >= 50 },
  { id: 'stars-200', name: 'المجرّة', emoji: '🌌', desc: 'جمعت ٢٠٠ نجمة', earned: (p) => p.stars >= 200 },
  {
    id: 'streak-3',
    name: 'المثابر',
    emoji: '🔥',
    desc: 'تعلمت ٣ أيام متتالية',
    // A record without a streak counts as 0 days, so the rule is false instead of throwing.
    earned: (p) => (p.streak?.count ?? 0) >= 3,
  },
  { id: 'words-10', name: 'صانع الكلمات', emoji: '🧩', desc: 'ركّبت ١٠ كلمات', earned: (p) => p.wordsBuilt >= 10 },
  { id: 'adventure', name: 'المغامر', emoji: '🗺️', desc: 'أنهيت مغامرة الكلمات', earned: (p) => p.adventureLevel >= 5 },
];

/**
 * A missing map gives 0, since for...in over undefined runs no steps. Inherited keys and empty
 * entries are skipped before test sees them, so test may read fields without a check of its own.
 */
function countWhere<T>(map: Record<string, T> | undefined, test: (v: T) => boolean): number {
  let n = 0;
  for (const k in map) if (Object.hasOwn(map, k) && map[k] && test(map[k])) n++;
  return n;
}

export function badgeCounts(p: ChildProgress): BadgeCounts {
  return {
    lettersSeen: countWhere(p.letters, (s) => s.seen > 0),
    lettersTraced: countWhere(p.letters, (s) => s.traceBest >= 60),
    gamesPlayed: countWhere(p.games, () => true),
    booksFinished: countWhere(p.books, (b) => b.completed === true),
  };
}

/** Appends every newly earned badge in table order; newBadge names the last one. Badges are never removed. */
export function awardBadges(p: ChildProgress): void {
  // counted only when a badge not yet earned asks: every change runs this on the record being changed
  let counts: BadgeCounts | undefined;
  // The first getter read computes all four totals and the later ones reuse them. They stay right
  // for the whole pass because the loop changes nothing but badges and newBadge, which the totals
  // don't depend on. A new total needs a getter here as well as a line in badgeCounts.
  const lazy = {
    get lettersSeen() {
      return (counts ??= badgeCounts(p)).lettersSeen;
    },
    get lettersTraced() {
      return (counts ??= badgeCounts(p)).lettersTraced;
    },
    get gamesPlayed() {
      return (counts ??= badgeCounts(p)).gamesPlayed;
    },
    get booksFinished() {
      return (counts ??= badgeCounts(p)).booksFinished;
    },
  };
  // Taken once before the loop; badges added during the pass need not go in, as no id occurs twice
  // in the table.
  const held = new Set(p.badges);
  for (const b of BADGES) {
    // The held check comes first, so a badge already owned never triggers the counting. A child
    // with no badges and 200 stars gets stars-50 and then stars-200 in one pass. When nothing is
    // earned, newBadge keeps its earlier value.
    if (held.has(b.id) || !b.earned(p, lazy)) continue;
    p.badges.push(b.id);
    p.newBadge = b.id;
  }
}
