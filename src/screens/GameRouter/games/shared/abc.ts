// What the English games share: a random letter and the letters offered with it.
import { pickRandom, shuffle } from '../../../../content/arabic';
import { ENGLISH_LETTERS, type EnglishLetter } from '../../../english';

export interface AbcQuestion {
  target: EnglishLetter;
  /** The target and the other letters offered, shuffled. */
  choices: EnglishLetter[];
  /** abc-find only: the round asks for small letters. */
  small: boolean;
}

export function randomEnglishLetter(letters: readonly EnglishLetter[] = ENGLISH_LETTERS): EnglishLetter {
  return pickRandom(letters) ?? ENGLISH_LETTERS[0];
}

/** The target and the first (count − 1) of a shuffle of the other letters, all shuffled. */
export function abcChoices(
  target: EnglishLetter,
  count: number,
  letters: readonly EnglishLetter[] = ENGLISH_LETTERS,
): EnglishLetter[] {
  const others = shuffle(letters.filter((l) => l.up !== target.up)).slice(0, Math.max(0, count - 1));
  return shuffle([target, ...others]);
}
