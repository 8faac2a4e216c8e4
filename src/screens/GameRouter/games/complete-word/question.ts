// The question of "complete-word": a word with one letter missing, or a custom question, built from
// the content handed in and the app's random source.
import { distractorLetters } from '../../../../core/learningPath';
import { pickRandom, shuffle, letterOfChar } from '../../../../content/arabic';
import type { Letter, Word } from '../../../../content/letters';
import type { Question } from '../../../../content/store';
import { random } from '../../../../platform/random';
import { distinctBy, type Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { pickWord, wordLetters } from '../shared/words';
import { LEVELS } from './levels';

export const CUSTOM_COMPLETE_SHARE = 0.35;

export interface CompleteSlot {
  char: string;
  gap: boolean;
}

export interface CompleteQuestion {
  /** The picture and the spoken word; absent for a custom question. */
  word?: Word;
  slots: CompleteSlot[];
  answer: string;
  /** What shows in green once solved. */
  full: string;
  choices: string[];
}

export interface CompleteInputs {
  difficulty: Difficulty;
  /** The focus word pool. */
  pool: readonly Word[];
  /** The visible letters. */
  letters: readonly Letter[];
  /** Custom "complete" questions up to this difficulty. */
  questions: readonly Question[];
}

function customComplete(q: Question): CompleteQuestion {
  const options = distinctBy(
    q.options.filter((o) => o !== q.answer),
    (o) => o,
  );
  return {
    slots: [...q.prompt].map((char) => ({ char, gap: char === '_' })),
    answer: q.answer,
    full: q.prompt.replace('_', q.answer),
    choices: shuffle([q.answer, ...options]),
  };
}

export function buildCompleteWord(inputs: CompleteInputs): CompleteQuestion | null {
  if (inputs.questions.length > 0 && random() < CUSTOM_COMPLETE_SHARE) {
    const q = pickRandom(inputs.questions);
    if (q) return customComplete(q);
  }
  const word = pickWord(inputs.pool);
  if (!word) return null;
  const chars = wordLetters(word);
  const { choices: count, gapAtFirst } = levelOf(LEVELS, inputs.difficulty);
  const gap = gapAtFirst ? 0 : Math.floor(random() * chars.length);
  const answer = chars[gap];
  // "ا" in the gap of a hamza-alif would be the same letter, yet counted wrong.
  const others = inputs.letters.filter((l) => letterOfChar(l.char) !== letterOfChar(answer));
  const choices = shuffle([answer, ...distractorLetters(answer, count - 1, inputs.difficulty, others)]);
  return {
    word,
    slots: chars.map((char, i) => ({ char, gap: i === gap })),
    answer,
    full: word.word,
    choices,
  };
}
