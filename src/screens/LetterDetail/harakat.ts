// The texts of the vowels panel: what each button shows and what it says.
import { HARAKAT, type Haraka } from '../../content/letters';

const ALIF = 'ا';
const HAMZA_ALIF = 'أ';
const SUKUN = 'sukun';

/** What a short-vowel button shows: alif carries its hamza with a vowel and stays bare with sukun. */
export function harakaShown(char: string, h: Haraka): string {
  if (char !== ALIF) return char + h.mark;
  return h.key === SUKUN ? ALIF : HAMZA_ALIF + h.mark;
}

/** What a short-vowel button says: the plain letter with the mark, alif included. */
export function harakaSpoken(char: string, h: Haraka): string {
  return char + h.mark;
}

/** The letter with fatha, damma and kasra, for the play-all button. */
export function vowelledForms(char: string): string[] {
  return HARAKAT.filter((h) => h.key !== SUKUN).map((h) => char + h.mark);
}

export function playAllLabel(char: string): string {
  return '▶️ اسمع الكل: ' + vowelledForms(char).join(' ');
}

/** The three long vowels: the letter with fatha and alif, damma and waw, kasra and yaa. */
export function longVowels(char: string): string[] {
  return [char + 'َا', char + 'ُو', char + 'ِي'];
}
