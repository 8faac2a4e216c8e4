// The texts of the vowels panel: what each button shows and what it says.
import { HARAKAT, type Haraka } from '../../content/letters';

const ALIF = 'ا';
const SUKUN = 'sukun';
const KASRA = 'kasra';

/**
 * What a short-vowel button shows: alif carries its hamza with a vowel (below it with kasra) and
 * stays bare with sukun.
 */
export function harakaShown(char: string, h: Haraka): string {
  if (char !== ALIF) return char + h.mark;
  if (h.key === SUKUN) return ALIF;
  return (h.key === KASRA ? 'إ' : 'أ') + h.mark;
}

/** What a short-vowel button says: the plain letter with the mark, alif included. */
export function harakaSpoken(char: string, h: Haraka): string {
  return char + h.mark;
}

/** The letter with fatha, damma and kasra, for the play-all button. */
export function vowelledForms(char: string): string[] {
  return HARAKAT.filter((h) => h.key !== SUKUN).map((h) => char + h.mark);
}

/** The play-all label shows the vowelled forms as the buttons above it do. */
export function playAllLabel(char: string): string {
  const shown = HARAKAT.filter((h) => h.key !== SUKUN).map((h) => harakaShown(char, h));
  return '▶️ اسمع الكل: ' + shown.join(' ');
}

/**
 * The three long vowels: the letter with fatha and alif, damma and waw, kasra and yaa; for alif
 * the madda, and the hamza forms with waw and yaa.
 */
export function longVowels(char: string): string[] {
  if (char === ALIF) return ['آ', 'أُو', 'إِي'];
  return [char + 'َا', char + 'ُو', char + 'ِي'];
}
