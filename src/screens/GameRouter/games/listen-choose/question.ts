// The question of "listen-choose": a word to pick by its picture, a letter, or a custom question,
// built from the content handed in and the app's random source.
import { distractorLetters, wordsWithLetters } from '../../../../core/learningPath';
import { pickRandom, shuffle } from '../../../../content/arabic';
import type { Letter, Word } from '../../../../content/letters';
import type { Question } from '../../../../content/store';
import { distinctPictures, samePicture } from '../../../../content/wordPictures';
import { random } from '../../../../platform/random';
import { distinctBy, letterOfWord, type Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export interface ListenChoice {
  /** Compared with the question's answer. */
  value: string;
  /** Shown as a picture for word questions; as text otherwise. */
  word?: Word;
}

export interface ListenQuestion {
  kind: 'custom' | 'letter' | 'word';
  /** Spoken text. */
  say: string;
  recording?: string;
  answer: string;
  /** The letter whose statistics the answers count for. */
  letter?: Letter;
  choices: ListenChoice[];
}

export const CUSTOM_LISTEN_SHARE = 0.3;

export interface ListenInputs {
  round: number;
  difficulty: Difficulty;
  /** The letters to drill (may repeat a letter to favour it). */
  focus: readonly Letter[];
  /** The visible letters. */
  letters: readonly Letter[];
  /** All words of the visible letters. */
  words: readonly Word[];
  /** Custom "listen" questions up to this difficulty. */
  questions: readonly Question[];
}

function customQuestion(q: Question): ListenQuestion {
  const options = distinctBy(
    q.options.filter((o) => o !== q.answer),
    (o) => o,
  );
  return {
    kind: 'custom',
    say: q.prompt,
    answer: q.answer,
    choices: shuffle([q.answer, ...options]).map((value) => ({ value })),
  };
}

function letterQuestion(inputs: ListenInputs, count: number): ListenQuestion | null {
  const target = pickRandom(inputs.focus) ?? pickRandom(inputs.letters);
  if (!target) return null;
  const chars = shuffle([target.char, ...distractorLetters(target.char, count - 1, inputs.difficulty, inputs.letters)]);
  return {
    kind: 'letter',
    say: target.name,
    recording: target.audio,
    answer: target.char,
    letter: target,
    choices: chars.map((value) => ({ value })),
  };
}

function wordQuestion(inputs: ListenInputs, count: number): ListenQuestion | null {
  const word = pickRandom(wordsWithLetters(inputs.focus, inputs.difficulty, inputs.words));
  if (!word) return null;
  const others = shuffle(inputs.words.filter((w) => w.plain !== word.plain && !samePicture(w, word)));
  // Two decoys with one picture or one spelling would be the same choice twice.
  const decoys = distinctPictures(distinctBy(others, (w) => w.plain)).slice(0, count - 1);
  return {
    kind: 'word',
    say: word.word,
    recording: word.audio,
    answer: word.plain,
    letter: letterOfWord(word, inputs.letters),
    choices: shuffle([word, ...decoys]).map((w) => ({ value: w.plain, word: w })),
  };
}

/** Custom about three times in ten when any exists; otherwise a letter in odd rounds, a word in even ones. */
export function buildListenQuestion(inputs: ListenInputs): ListenQuestion | null {
  if (inputs.questions.length > 0 && random() < CUSTOM_LISTEN_SHARE) {
    const q = pickRandom(inputs.questions);
    if (q) return customQuestion(q);
  }
  const count = levelOf(LEVELS, inputs.difficulty).choices;
  if (inputs.round % 2 === 1) return letterQuestion(inputs, count);
  return wordQuestion(inputs, count) ?? letterQuestion(inputs, count);
}

/** Columns of a choice grid: one per choice up to four, otherwise three. */
export function listenColumns(choices: number): number {
  return choices <= 4 ? Math.max(1, choices) : 3;
}
