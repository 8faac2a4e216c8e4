// The question of "abc-word": the first letter of a pictured English word.
import { samePicture } from '../../../../content/wordPictures';
import type { Difficulty } from '../../../helpers';
import { ENGLISH_LETTERS, type EnglishLetter } from '../../../english';
import { abcChoices, randomEnglishLetter, type AbcQuestion } from '../shared/abc';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

/** A letter whose word shows the target's picture is never a wrong choice. */
export function buildAbcWord(difficulty: Difficulty, letters: readonly EnglishLetter[] = ENGLISH_LETTERS): AbcQuestion {
  const target = randomEnglishLetter(letters);
  const others = letters.filter((l) => l.up === target.up || !samePicture(l, target));
  return { target, choices: abcChoices(target, levelOf(LEVELS, difficulty).choices, others), small: false };
}

/** The word with its first character hidden: "_" and the rest in small letters. */
export function hiddenFirstLetter(word: string): string {
  return '_' + [...word].slice(1).join('').toLowerCase();
}
