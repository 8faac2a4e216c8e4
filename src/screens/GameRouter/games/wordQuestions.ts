// Questions of the word games "complete-word", "build-word", "match" and "dictation", built from
// the content handed in and the app's random source.
import { distractorLetters } from '../../../core/learningPath';
import { pickRandom, shuffle } from '../../../content/arabic';
import type { Letter, Word } from '../../../content/letters';
import type { Question } from '../../../content/store';
import { samePicture } from '../../../content/wordPictures';
import { random } from '../../../platform/random';
import { byDifficulty, distinctBy, firstLetterOf, letterByChar, letterOfChar, shuffleDistinct, type Difficulty } from '../../helpers';

/** The letters of a word: the characters of its plain text, first one first (rightmost on screen). */
export function wordLetters(word: Pick<Word, 'plain'>): string[] {
  return [...word.plain];
}

/** A random word of the pool with at least two letters. */
export function pickWord(pool: readonly Word[]): Word | undefined {
  return pickRandom(pool.filter((w) => wordLetters(w).length >= 2));
}

// ---- complete-word ----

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
  const gap = inputs.difficulty === 1 ? 0 : Math.floor(random() * chars.length);
  const answer = chars[gap];
  const count = byDifficulty(inputs.difficulty, [3, 4, 5]);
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

// ---- build-word ----

export interface BuildWordQuestion {
  word: Word;
  /** The word's letters, slot by slot. */
  letters: string[];
  /** The same letters in an order that differs from the word's whenever it can. */
  tiles: string[];
}

export function buildBuildWord(pool: readonly Word[]): BuildWordQuestion | null {
  const word = pickWord(pool);
  if (!word) return null;
  const letters = wordLetters(word);
  return { word, letters, tiles: shuffleDistinct(letters) };
}

/**
 * Places a tile: slots fill strictly in word order, so only the letter of the first empty slot is
 * accepted. Gives the new filled count, or null when the tile's letter is not the expected one.
 */
export function placeTile(letters: readonly string[], filled: number, tile: string): number | null {
  if (filled >= letters.length) return null;
  return letters[filled] === tile ? filled + 1 : null;
}

// ---- match ----

export interface MatchRound {
  pairs: Word[];
  /** The picture column, in one shuffle. */
  pictures: Word[];
  /** The word column, in another. */
  words: Word[];
}

export function buildMatch(pool: readonly Word[], difficulty: Difficulty): MatchRound {
  const want = byDifficulty(difficulty, [3, 4, 5]);
  const pairs: Word[] = [];
  for (const w of shuffle(pool)) {
    if (pairs.length >= want) break;
    if (pairs.every((p) => p.plain !== w.plain && !samePicture(p, w))) pairs.push(w);
  }
  return { pairs, pictures: shuffle(pairs), words: shuffle(pairs) };
}

export const MATCH_LINE_COLORS: readonly string[] = ['#22c55e', '#38bdf8', '#f97316', '#a855f7', '#ec4899'];

// ---- dictation ----

export interface DictationQuestion {
  word: Word;
  letters: string[];
  /** Each letter once: the word's own and some others, shuffled. */
  keys: string[];
}

export function buildDictation(pool: readonly Word[], letters: readonly Letter[], difficulty: Difficulty): DictationQuestion | null {
  const word = pickWord(pool);
  if (!word) return null;
  const own = wordLetters(word);
  const extra = distractorLetters(firstLetterOf(word), byDifficulty(difficulty, [2, 4, 6]), difficulty, letters);
  return { word, letters: own, keys: shuffle(distinctBy([...own, ...extra], (c) => c)) };
}

export interface DictationJudgement {
  right: boolean;
  /** Positions whose typed letter differs from the word's. */
  wrongSlots: number[];
  /** One id per wrong position whose word letter is a visible letter (others count nothing). */
  wrongLetterIds: string[];
}

export function judgeDictation(typed: readonly string[], word: readonly string[], letters: readonly Letter[]): DictationJudgement {
  const wrongSlots: number[] = [];
  const wrongLetterIds: string[] = [];
  word.forEach((char, i) => {
    if (typed[i] === char) return;
    wrongSlots.push(i);
    const letter = letterByChar(char, letters);
    if (letter) wrongLetterIds.push(letter.id);
  });
  return { right: typed.join('') === word.join(''), wrongSlots, wrongLetterIds };
}
