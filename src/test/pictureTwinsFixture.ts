// Two words that show one picture though their emoji differ (an administrator gave both the same
// image), for the tests of the questions that offer pictures.
import { makeWord, wordsOf } from '../content/arabic';
import { LETTERS, type Word } from '../content/letters';
import { samePicture } from '../content/wordPictures';

export const TWINS: readonly Word[] = [
  { ...makeWord('رُمَّان', '🍎'), image: 'pictures/fruit.webp' },
  { ...makeWord('تُفَّاحَة', '🍏'), image: 'pictures/fruit.webp' },
];

/** The built-in words with the two fruits replaced by the twins. */
export const WORDS_WITH_TWINS: readonly Word[] = [
  ...TWINS,
  ...wordsOf(LETTERS).filter((w) => !TWINS.some((t) => t.plain === w.plain)),
];

export const isTwin = (w: Pick<Word, 'plain'>): boolean => TWINS.some((t) => t.plain === w.plain);

/** Pairs of the list that show the same picture, as plain texts. */
export function pictureClashes(words: readonly Word[]): string[][] {
  const out: string[][] = [];
  words.forEach((a, i) => words.slice(i + 1).forEach((b) => samePicture(a, b) && out.push([a.plain, b.plain])));
  return out;
}
