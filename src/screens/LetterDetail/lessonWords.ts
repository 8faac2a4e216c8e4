// The words a lesson shows: the letter's own words, then other words that contain the letter.
import { stripDiacritics, isLetterChar } from '../../content/arabic';
import type { Letter, Word } from '../../content/letters';

export const LESSON_WORDS_MAX = 12;

/**
 * The letter's own words, then every other word of `words` (all visible words, in list order)
 * whose stripped text contains the letter's character; at most 12.
 */
export function lessonWords(letter: Letter, words: readonly Word[]): Word[] {
  const own = new Set(letter.words.map((w) => w.word));
  const others = words.filter((w) => !own.has(w.word) && stripDiacritics(w.word).includes(letter.char));
  return [...letter.words, ...others].slice(0, LESSON_WORDS_MAX);
}

export type PositionLabel = 'في البداية' | 'في الوسط' | 'في النهاية';

export interface PositionExample {
  word: Word;
  label: PositionLabel;
}

// Positions count every form of the letter (for alif, أ إ آ too), as the highlighting does.
const atStart = (plain: string, c: string): boolean => plain.length > 0 && isLetterChar(plain[0], c);

function inMiddle(plain: string, c: string): boolean {
  const chars = [...plain];
  const at = chars.findIndex((ch, k) => k >= 1 && isLetterChar(ch, c));
  return at >= 1 && at < chars.length - 1;
}

const atEnd = (plain: string, c: string): boolean => plain.length > 0 && isLetterChar(plain[plain.length - 1], c);

const SLOTS: readonly [PositionLabel, (plain: string, c: string) => boolean][] = [
  ['في البداية', atStart],
  ['في الوسط', inMiddle],
  ['في النهاية', atEnd],
];

/** Up to three lesson words showing the letter at the start, in the middle and at the end; each word once. */
export function positionExamples(letter: Letter, words: readonly Word[]): PositionExample[] {
  const list = lessonWords(letter, words);
  const used = new Set<number>();
  const out: PositionExample[] = [];
  for (const [label, fits] of SLOTS) {
    const i = list.findIndex((w, k) => !used.has(k) && fits(w.plain, letter.char));
    if (i < 0) continue;
    used.add(i);
    out.push({ word: list[i], label });
  }
  return out;
}
