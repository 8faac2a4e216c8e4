// The worlds of the word adventure and its gate riddles.
import { SPOKEN, sayWhereIsLetter } from '../../../../audio/phrases';
import { distractorLetters, wordPool } from '../../../../core/learningPath';
import { pickRandom, shuffle, firstLetterOf } from '../../../../content/arabic';
import type { Letter, Word } from '../../../../content/letters';
import type { Question } from '../../../../content/store';
import { samePicture } from '../../../../content/wordPictures';
import { random } from '../../../../platform/random';
import { distinctBy, letterOfWord, type Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export interface AdventureWorld {
  name: string;
  /** Top and bottom colours of the background gradient. */
  from: string;
  to: string;
  /** Three pictographs. */
  deco: string;
  gate: string;
  /** White texts on a dark background. */
  dark?: boolean;
}

export const ADVENTURE_WORLDS: readonly AdventureWorld[] = [
  { name: 'الغابة السحرية', from: '#bbf7d0', to: '#4ade80', deco: '🌲🍄🌳', gate: '🚪' },
  { name: 'الصحراء الذهبية', from: '#fef3c7', to: '#fbbf24', deco: '🌵🐪🏜️', gate: '🗿' },
  { name: 'أعماق البحر', from: '#a5f3fc', to: '#0ea5e9', deco: '🐠🐙🪸', gate: '🐚' },
  { name: 'القلعة العجيبة', from: '#e9d5ff', to: '#a78bfa', deco: '🏰🐉👑', gate: '🔐' },
  { name: 'رحلة الفضاء', from: '#312e81', to: '#0f172a', deco: '🪐🚀⭐', gate: '🛸', dark: true },
];

export const ADVENTURE_GATES = 5;

/** World k (from 0) is open once the k worlds before it are completed. */
export function worldOpen(k: number, adventureLevel: number): boolean {
  return k <= adventureLevel;
}

export function worldCompleted(k: number, adventureLevel: number): boolean {
  return k < adventureLevel;
}

export interface RiddleChoice {
  key: string;
  /** What the button shows. */
  text: string;
}

export type RiddleKind = 0 | 1 | 2 | 3;

export interface Riddle {
  kind: RiddleKind;
  prompt: string;
  say: string;
  answer: string;
  /** The picture of kinds 1 and 3. */
  word?: Word;
  /** The large pictograph of a custom riddle. */
  emoji?: string;
  /** Letter id the answers count for. */
  letter?: string;
  /** Shown as letters (kinds 0, 1) or as text. */
  asLetters: boolean;
  choices: RiddleChoice[];
}

export interface RiddleInputs {
  difficulty: Difficulty;
  /** focusLetters of the child, without a focus value. */
  focus: readonly Letter[];
  letters: readonly Letter[];
  /** All words of the visible letters. */
  words: readonly Word[];
  /** Custom riddles up to this difficulty. */
  questions: readonly Question[];
}

function letterChoices(
  answer: string,
  inputs: RiddleInputs,
  letters: readonly Letter[] = inputs.letters,
): RiddleChoice[] {
  const wrong = levelOf(LEVELS, inputs.difficulty).letterChoices - 1;
  const chars = shuffle([answer, ...distractorLetters(answer, wrong, inputs.difficulty, letters)]);
  return chars.map((c) => ({ key: c, text: c }));
}

function findLetter(inputs: RiddleInputs): Riddle | null {
  const target = pickRandom(inputs.focus) ?? pickRandom(inputs.letters);
  if (!target) return null;
  return {
    kind: 0,
    prompt: 'أين حرف ' + target.name + '؟',
    say: sayWhereIsLetter(target.name),
    answer: target.char,
    letter: target.id,
    asLetters: true,
    choices: letterChoices(target.char, inputs),
  };
}

function firstLetter(inputs: RiddleInputs): Riddle | null {
  const word = pickRandom(wordPool(inputs.difficulty, inputs.words));
  if (!word) return null;
  const answer = firstLetterOf(word);
  // A letter that begins another word with this picture would be a right answer too.
  const twins = new Set(inputs.words.filter((w) => w.plain !== word.plain && samePicture(w, word)).map(firstLetterOf));
  const letters = inputs.letters.filter((l) => !twins.has(l.char));
  return {
    kind: 1,
    prompt: 'بأي حرف تبدأ هذه الصورة؟',
    say: SPOKEN.firstLetterQ,
    answer,
    word,
    letter: letterOfWord(word, inputs.letters)?.id,
    asLetters: true,
    choices: letterChoices(answer, inputs, letters),
  };
}

function custom(q: Question): Riddle {
  const options = distinctBy(
    q.options.filter((o) => o !== q.answer),
    (o) => o,
  );
  return {
    kind: 2,
    prompt: q.prompt,
    say: q.prompt,
    answer: q.answer,
    emoji: q.emoji || undefined,
    asLetters: false,
    choices: shuffle([q.answer, ...options]).map((o) => ({ key: o, text: o })),
  };
}

function namePicture(inputs: RiddleInputs): Riddle | null {
  const word = pickRandom(wordPool(inputs.difficulty, inputs.words));
  if (!word) return null;
  const others = shuffle(inputs.words.filter((w) => w.plain !== word.plain && !samePicture(w, word)));
  // Two decoys with one spelling would be the same choice twice.
  const decoys = distinctBy(others, (w) => w.plain).slice(0, 2);
  return {
    kind: 3,
    prompt: 'ما اسم هذه الصورة؟',
    say: SPOKEN.nameQ,
    answer: word.plain,
    word,
    asLetters: false,
    choices: shuffle([word, ...decoys]).map((w) => ({ key: w.plain, text: w.word })),
  };
}

/** One gate riddle of a kind drawn uniformly; a custom riddle only when the content has one. */
export function makeRiddle(inputs: RiddleInputs): Riddle | null {
  const kind = Math.floor(random() * 4) as RiddleKind;
  switch (kind) {
    case 0:
      return findLetter(inputs) ?? namePicture(inputs);
    case 1:
      return firstLetter(inputs) ?? findLetter(inputs);
    case 2: {
      const q = pickRandom(inputs.questions);
      if (q) return custom(q);
      return namePicture(inputs) ?? findLetter(inputs);
    }
    default:
      return namePicture(inputs) ?? findLetter(inputs);
  }
}
