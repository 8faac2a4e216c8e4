// Numbers 0 to 20 with their spoken names and counting pictures, and the number-game ranges.
import { toArabicDigits } from '../content/arabic';

export interface NumberInfo {
  n: number;
  /** The number in Arabic-Indic digits. */
  ar: string;
  /** Vowelled Arabic name; every name has a shipped clip. */
  name: string;
  emoji: string;
  color: string;
}

const NUMBER_COLOURS = [
  '#94a3b8',
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#0ea5e9',
  '#6366f1',
  '#a855f7',
  '#ec4899',
  '#f43f5e',
];

const NAMES: readonly [string, string][] = [
  ['صِفْر', '⭐'],
  ['وَاحِد', '🍎'],
  ['اِثْنَان', '🐟'],
  ['ثَلَاثَة', '🌸'],
  ['أَرْبَعَة', '🎈'],
  ['خَمْسَة', '🍓'],
  ['سِتَّة', '🐞'],
  ['سَبْعَة', '🍌'],
  ['ثَمَانِيَة', '🚗'],
  ['تِسْعَة', '🐣'],
  ['عَشَرَة', '🍩'],
  ['أَحَدَ عَشَرَ', '🦋'],
  ['اِثْنَا عَشَرَ', '🍇'],
  ['ثَلَاثَةَ عَشَرَ', '🌟'],
  ['أَرْبَعَةَ عَشَرَ', '🧁'],
  ['خَمْسَةَ عَشَرَ', '🐠'],
  ['سِتَّةَ عَشَرَ', '🍊'],
  ['سَبْعَةَ عَشَرَ', '🌷'],
  ['ثَمَانِيَةَ عَشَرَ', '🐝'],
  ['تِسْعَةَ عَشَرَ', '🍪'],
  ['عِشْرُون', '🎁'],
];

export const NUMBERS: readonly NumberInfo[] = NAMES.map(([name, emoji], n) => ({
  n,
  ar: toArabicDigits(n),
  name,
  emoji,
  color: NUMBER_COLOURS[n % NUMBER_COLOURS.length],
}));

export function numberInfo(n: number): NumberInfo | undefined {
  return NUMBERS.find((x) => x.n === n);
}

/** The numbers the number games draw from: 1–5, 1–10 or 1–20 by difficulty. */
export function numberRange(difficulty: number): number[] {
  const top = difficulty >= 3 ? 20 : difficulty === 2 ? 10 : 5;
  return Array.from({ length: top }, (_, i) => i + 1);
}

export const NUMBER_PHRASES = {
  howMany: 'كَمْ عَدَدُهَا؟',
  whichMore: 'أَيُّهُمَا أَكْثَرُ؟',
  howMuch: 'كَمْ يُسَاوِي؟',
} as const;
