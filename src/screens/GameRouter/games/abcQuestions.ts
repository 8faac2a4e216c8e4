// Questions of the English games "abc-find", "abc-case" and "abc-word".
import { pickRandom, shuffle } from '../../../content/arabic';
import { samePicture } from '../../../content/wordPictures';
import { random } from '../../../platform/random';
import { byDifficulty, type Difficulty } from '../../helpers';
import { ENGLISH_LETTERS, type EnglishLetter } from '../../english';

export interface AbcQuestion {
  target: EnglishLetter;
  /** The target and the other letters offered, shuffled. */
  choices: EnglishLetter[];
  /** abc-find only: the round asks for small letters. */
  small: boolean;
}

/** The target and the first (count − 1) of a shuffle of the other letters, all shuffled. */
export function abcChoices(target: EnglishLetter, count: number, letters: readonly EnglishLetter[] = ENGLISH_LETTERS): EnglishLetter[] {
  const others = shuffle(letters.filter((l) => l.up !== target.up)).slice(0, Math.max(0, count - 1));
  return shuffle([target, ...others]);
}

function build(counts: readonly [number, number, number], difficulty: Difficulty, small: boolean): AbcQuestion {
  const target = pickRandom(ENGLISH_LETTERS) ?? ENGLISH_LETTERS[0];
  return { target, choices: abcChoices(target, byDifficulty(difficulty, counts)), small };
}

/** Hard rounds ask for small letters half of the time; easier ones always for capitals. */
export function buildAbcFind(difficulty: Difficulty): AbcQuestion {
  const target = pickRandom(ENGLISH_LETTERS) ?? ENGLISH_LETTERS[0];
  const small = difficulty === 3 && random() < 0.5;
  return { target, choices: abcChoices(target, byDifficulty(difficulty, [3, 4, 6])), small };
}

export function buildAbcCase(difficulty: Difficulty): AbcQuestion {
  return build([3, 4, 5], difficulty, true);
}

/** A letter whose word shows the target's picture is never a wrong choice. */
export function buildAbcWord(difficulty: Difficulty, letters: readonly EnglishLetter[] = ENGLISH_LETTERS): AbcQuestion {
  const target = pickRandom(letters) ?? ENGLISH_LETTERS[0];
  const others = letters.filter((l) => l.up === target.up || !samePicture(l, target));
  return { target, choices: abcChoices(target, byDifficulty(difficulty, [3, 4, 6]), others), small: false };
}

/** The word with its first character hidden: "_" and the rest in small letters. */
export function hiddenFirstLetter(word: string): string {
  return '_' + [...word].slice(1).join('').toLowerCase();
}
