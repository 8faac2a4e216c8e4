// Rules of Arabic text the app relies on, plus the shared random helpers.
import { random } from '../platform/random';

export { toArabicDigits } from './digits';
import type { Letter, LetterForms, Word } from './letters';

/** Tanween, the short vowels, shadda and sukun (U+064B–U+0652), for use inside a character class. */
export const SHORT_MARKS = '\u064B-\u0652';
export const SUPERSCRIPT_ALEF = '\u0670';
/** Every vowel mark: the short marks and the superscript alef, for use inside a character class. */
export const VOWEL_MARKS = SHORT_MARKS + SUPERSCRIPT_ALEF;

const DIACRITICS = new RegExp('[' + VOWEL_MARKS + ']', 'g');
const VOWEL_MARK = new RegExp('^[' + VOWEL_MARKS + ']$', 'u');

export const TATWEEL = '\u0640';
export const ALIF = 'ا';

/** The text without its vowel marks; hamza forms, taa marbuta and tatweel stay. */
export function stripDiacritics(text: string): string {
  return text.replace(DIACRITICS, '');
}

/** Whether a character is one vowel mark. */
export function isVowelMark(ch: string): boolean {
  return VOWEL_MARK.test(ch);
}

/** The alif with a hamza or madda; each counts as the letter alif. */
const HAMZA_ALIFS: ReadonlySet<string> = new Set(['أ', 'إ', 'آ']);

/** The letter a character counts as: the alif with a hamza or madda counts as "ا". */
export function letterOfChar(char: string): string {
  return HAMZA_ALIFS.has(char) ? ALIF : char;
}

/** Whether a character is the letter: for alif, any of its hamza forms too. */
export function isLetterChar(ch: string, letterChar: string): boolean {
  return ch === letterChar || (letterChar === ALIF && letterOfChar(ch) === ALIF);
}

/** The first character of the word's plain text; the alif with a hamza or madda counts as "ا". */
export function firstLetterOf(word: Pick<Word, 'plain'>): string {
  return letterOfChar([...word.plain][0] ?? '');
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
