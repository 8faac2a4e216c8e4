// Small rules shared by the game bodies and the language tools: the letter a word belongs to, a shuffle that never hands a list back unchanged, and per-difficulty
// tables.
import { firstLetterOf, shuffle } from '../content/arabic';
import type { Letter, Word } from '../content/letters';

export type Difficulty = 1 | 2 | 3;

/** The value of a three-entry table (easy, medium, hard) for a difficulty. */
export function byDifficulty<T>(difficulty: number, table: readonly [T, T, T]): T {
  const i = Math.max(1, Math.min(3, Math.floor(difficulty) || 1)) - 1;
  return table[i];
}

/** The letter whose char is the word's first letter, if that letter is among `letters`. */
export function letterOfWord(word: Pick<Word, 'plain'>, letters: readonly Letter[]): Letter | undefined {
  const first = firstLetterOf(word);
  return first ? letters.find((l) => l.char === first) : undefined;
}

/** The letter with this char among `letters`. */
export function letterByChar(char: string, letters: readonly Letter[]): Letter | undefined {
  return letters.find((l) => l.char === char);
}

/**
 * A shuffle that differs from the input in at least one position when it can: up to ten tries,
 * then the input reversed. Lists shorter than two come back as a copy.
 */
export function shuffleDistinct<T>(list: readonly T[]): T[] {
  if (list.length < 2) return list.slice();
  for (let i = 0; i < 10; i++) {
    const s = shuffle(list);
    if (s.some((x, j) => x !== list[j])) return s;
  }
  return list.slice().reverse();
}

/** The items with repeats removed (by `key`), first occurrence kept. */
export function distinctBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const it of items) {
    const k = key(it);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(it);
  }
  return out;
}
