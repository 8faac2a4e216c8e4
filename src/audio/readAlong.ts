// Word lighting for read-along: which word of a sentence is being said at a clip position.
import { VOWEL_MARKS } from '../content/arabic';

export type WordSpan = readonly [number, number] | null | undefined;

/** Words as the read-along counts them: the whitespace-separated pieces of the text. */
export function spokenWords(text: string): string[] {
  const t = text.trim();
  return t === '' ? [] : t.split(/\s+/u);
}

/** The last word whose start is at or before `at`, skipping absent entries; -1 when none has started. */
export function lastStartedWord(spans: readonly WordSpan[], at: number): number {
  let index = -1;
  spans.forEach((span, i) => {
    if (Array.isArray(span) && typeof span[0] === 'number' && span[0] <= at) index = i;
  });
  return index;
}

// Vowel marks and punctuation carry no length of their own in the proportional spread.
const WEIGHTLESS = new RegExp('[' + VOWEL_MARKS + '.،,؟!:«»"]', 'gu');

/** Each word's share start (0 to 1): its length without marks, plus 1, summed over the words before it. */
export function wordShareStarts(words: readonly string[]): number[] {
  const weights = words.map((w) => Array.from(w.replace(WEIGHTLESS, '')).length + 1);
  const total = weights.reduce((a, b) => a + b, 0);
  const starts: number[] = [];
  let before = 0;
  for (const w of weights) {
    starts.push(total > 0 ? before / total : 0);
    before += w;
  }
  return starts;
}

/** The word lit at `position` of a clip of `duration`, running 3 % ahead of an even spread. */
export function proportionalWord(shareStarts: readonly number[], position: number, duration: number): number {
  const fraction = position / (0.97 * duration);
  let index = 0;
  shareStarts.forEach((start, i) => {
    if (start <= fraction) index = i;
  });
  return index;
}
