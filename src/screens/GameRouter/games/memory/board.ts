// The board of "memory": pairs of a picture card and a text card of the same word.
import { shuffle, firstLetterOf } from '../../../../content/arabic';
import type { Word } from '../../../../content/letters';
import { samePicture } from '../../../../content/wordPictures';
import { type Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export interface MemoryCard {
  /** Position-independent identity of the card. */
  id: number;
  /** Index of the word in the board's pairs: two cards share it. */
  pair: number;
  face: 'picture' | 'text';
  word: Word;
  /** What the text card shows: the vowelled word when the level says so, else the first letter. */
  text: string;
}

export interface MemoryBoard {
  cards: MemoryCard[];
  pairs: number;
}

/** Words whose first letter and picture both differ from every word taken so far, in shuffled order. */
export function memoryWords(words: readonly Word[], count: number): Word[] {
  const taken: Word[] = [];
  for (const w of shuffle(words)) {
    if (taken.length >= count) break;
    const first = firstLetterOf(w);
    if (taken.every((t) => firstLetterOf(t) !== first && !samePicture(t, w))) taken.push(w);
  }
  return taken;
}

export function buildMemoryBoard(words: readonly Word[], difficulty: Difficulty): MemoryBoard {
  const { pairs, wholeWords } = levelOf(LEVELS, difficulty);
  const taken = memoryWords(words, pairs);
  const cards: MemoryCard[] = [];
  taken.forEach((word, pair) => {
    const text = wholeWords ? word.word : firstLetterOf(word);
    cards.push({ id: 2 * pair, pair, face: 'picture', word, text });
    cards.push({ id: 2 * pair + 1, pair, face: 'text', word, text });
  });
  return { cards: shuffle(cards), pairs: taken.length };
}
