// The questions of the two lesson exercises: find the letter among six, and the picture that begins with it.
import { firstLetterOf, shuffle, stripDiacritics } from '../../content/arabic';
import type { Letter, Word } from '../../content/letters';
import { distinctPictures, samePicture } from '../../content/wordPictures';
import { distractorLetters } from '../../core/learningPath';
import { sayWhereIsLetter } from '../../audio/speech';

export const QUESTIONS = 3;

export function findQuestion(letter: Pick<Letter, 'name'>): string {
  return sayWhereIsLetter(letter.name);
}

export function matchQuestion(letter: Pick<Letter, 'name'>): string {
  return 'أَيُّ صُورَةٍ تَبْدَأُ بِحَرْفِ ' + letter.name + '؟';
}

/** The letter and five other letters (look-alikes first), in random order. */
export function findChoices(letter: Pick<Letter, 'char'>, letters: readonly Letter[]): string[] {
  return shuffle([letter.char, ...distractorLetters(letter.char, 5, 2, letters)]);
}

/** Whether a word begins with the letter; for alif any alif form counts. */
export function beginsWith(word: Word, char: string): boolean {
  return stripDiacritics(word.word).startsWith(char) || firstLetterOf(word) === char;
}

export interface MatchRound {
  target: Word;
  options: Word[];
}

/**
 * Question `q`: the letter's word at q modulo its word count, and two random words that do not
 * begin with the letter; neither the target's text nor its picture is offered twice. Null when the
 * letter has no word.
 */
export function matchRound(letter: Letter, q: number, words: readonly Word[]): MatchRound | null {
  const n = letter.words.length;
  if (n === 0) return null;
  const target = letter.words[q % n];
  const pool = words.filter((w) => !beginsWith(w, letter.char) && w.word !== target.word && !samePicture(w, target));
  const distractors = distinctPictures(shuffle(pool)).slice(0, 2);
  return { target, options: shuffle([target, ...distractors]) };
}
