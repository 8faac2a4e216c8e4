// Rules of Arabic text the app relies on, plus the shared random helpers.
import { random } from '../platform/random';
import type { Letter, LetterForms, Word } from './letters';

/** Tanween, the short vowels, shadda and sukun (U+064B–U+0652) and the superscript alef (U+0670). */
const DIACRITICS = /[\u064B-\u0652\u0670]/g;

export const TATWEEL = '\u0640';

export function stripDiacritics(text: string): string {
  return text.replace(DIACRITICS, '');
}

export function makeWord(word: string, emoji: string): Word {
  return { word, plain: stripDiacritics(word), emoji };
}

/** The four positional shapes, with tatweel standing for the neighbouring letters. */
export function letterForms(letter: Pick<Letter, 'char' | 'connects'>): LetterForms {
  const c = letter.char;
  return {
    isolated: c,
    initial: letter.connects ? c + TATWEEL : c,
    medial: TATWEEL + c + (letter.connects ? TATWEEL : ''),
    final: TATWEEL + c,
  };
}

/** Every word of the given letters, letter by letter and word by word, leaving out hidden letters. */
export function wordsOf(letters: readonly Letter[]): Word[] {
  const out: Word[] = [];
  for (const l of letters) if (!l.hidden) out.push(...l.words);
  return out;
}

const ZERO = '0'.charCodeAt(0);
const ARABIC_ZERO = 0x0660;

/** The value's ordinary decimal text with each digit 0–9 replaced by its Arabic-Indic form. */
export function toArabicDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_ZERO + d.charCodeAt(0) - ZERO));
}

/** A new list with the same items in uniformly random order (Fisher-Yates); the input is untouched. */
export function shuffle<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = out[i];
    out[i] = out[j];
    out[j] = tmp;
  }
  return out;
}

/** One item chosen uniformly at random, or undefined for an empty list. */
export function pickRandom<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.floor(random() * list.length)];
}
