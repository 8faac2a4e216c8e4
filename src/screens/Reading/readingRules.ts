// The sentence counter and the picture question of the reading screen.
import { toArabicDigits } from '../../content/arabic';
import type { Sentence } from '../../content/letters';
import { countOf, SENTENCES_READ } from '../../content/arabicCount';

export function sentenceAt<T>(sentences: readonly T[], counter: number): T {
  const n = sentences.length;
  return sentences[((counter % n) + n) % n];
}

export function statusLine(counter: number, total: number, read: number): string {
  return `الجملة ${toArabicDigits((counter % total) + 1)} من ${toArabicDigits(total)} — قرأت ${countOf(read, SENTENCES_READ)}`;
}

/** This sentence's pictographs and those of the first two of a shuffle of the others, shuffled. */
export function pictureChoices(
  sentences: readonly Sentence[],
  counter: number,
  shuffle: <T>(list: readonly T[]) => T[],
): string[] {
  const right = sentenceAt(sentences, counter);
  const others = shuffle(sentences.filter((s) => s !== right)).slice(0, 2);
  return shuffle([right.emoji, ...others.map((s) => s.emoji)]);
}

/** A sentence word as it is spoken when tapped. */
export function tappedWord(word: string): string {
  return word.replace(/[.،]/gu, '');
}
