// What the tracing screen offers: its five modes, their targets, the starting target a route asks for,
// the text traced and spoken for the current position, moving on, and the event reference of an attempt.
import { letterForms } from '../../content/arabic';
import type { Letter, Word } from '../../content/letters';
import { wordPool } from '../../core/learningPath';
import { ENGLISH_LETTERS } from '../english';
import { NUMBERS } from '../numbers';

export type TraceMode = 'letters' | 'forms' | 'words' | 'numbers' | 'english';
/** A route's mode outside the five: the letter targets with no tab selected and no per-letter record. */
export type ScreenMode = TraceMode | null;
export type FormKey = 'initial' | 'medial' | 'final';

export interface TraceItem {
  id: string;
  /** The text to trace. */
  char: string;
  /** The text to speak. */
  say: string;
  /** Written left to right. */
  ltr: boolean;
}

export const TRACE_MODES: readonly { mode: TraceMode; icon: string; label: string }[] = [
  { mode: 'letters', icon: '✍️', label: 'حروف' },
  { mode: 'forms', icon: '🔗', label: 'متصلة' },
  { mode: 'words', icon: '📝', label: 'كلمات' },
  { mode: 'numbers', icon: '🔢', label: 'أرقام' },
  { mode: 'english', icon: '🅰️', label: 'ABC' },
];

export const FORM_CHOICES: readonly { form: FormKey; label: string }[] = [
  { form: 'initial', label: 'أول الكلمة' },
  { form: 'medial', label: 'وسط الكلمة' },
  { form: 'final', label: 'آخر الكلمة' },
];

export const WORD_LIMIT = 40;

/** The route's `mode` key: "letters" when absent, null when it names no mode. */
export function parseMode(value: string | null | undefined): ScreenMode {
  if (value === null || value === undefined) return 'letters';
  return TRACE_MODES.some((m) => m.mode === value) ? (value as TraceMode) : null;
}

/** Modes whose attempts feed the letter's best tracing score. */
export function isPerLetter(mode: ScreenMode): mode is 'letters' | 'forms' {
  return mode === 'letters' || mode === 'forms';
}

export function letterItems(letters: readonly Letter[]): TraceItem[] {
  return letters.map((l) => ({ id: l.id, char: l.char, say: l.name, ltr: false }));
}

/** 0 to 10 in Arabic-Indic digits, then 0 to 9 in Western digits, each saying the number's name. */
export const NUMBER_ITEMS: readonly TraceItem[] = [
  ...NUMBERS.filter((x) => x.n <= 10).map((x) => ({ id: 'n' + x.n, char: x.ar, say: x.name, ltr: false })),
  ...NUMBERS.filter((x) => x.n <= 9).map((x) => ({ id: 'd' + x.n, char: String(x.n), say: x.name, ltr: true })),
];

/** The 26 capitals, then the 26 small letters; every one says its capital. */
export const ENGLISH_ITEMS: readonly TraceItem[] = [
  ...ENGLISH_LETTERS.map((l) => ({ id: 'en' + l.up, char: l.up, say: l.up, ltr: true })),
  ...ENGLISH_LETTERS.map((l) => ({ id: 'en' + l.low, char: l.low, say: l.up, ltr: true })),
];

export function modeItems(mode: ScreenMode, letters: readonly Letter[]): readonly TraceItem[] {
  if (mode === 'numbers') return NUMBER_ITEMS;
  if (mode === 'english') return ENGLISH_ITEMS;
  return letterItems(letters);
}

/** Position of the item the route's `letter` key names in the starting mode's items; 0 when none matches. */
export function startIndex(mode: ScreenMode, letter: string | null | undefined, items: readonly TraceItem[]): number {
  if (letter === null || letter === undefined || letter === '') return 0;
  const id = mode === 'numbers' ? 'n' + letter : mode === 'english' ? 'en' + letter : letter;
  const i = items.findIndex((item) => item.id === id);
  return i < 0 ? 0 : i;
}

/** The words offered: the first forty of the medium word pool, in catalogue order. */
export function traceWords(words: readonly Word[]): Word[] {
  return wordPool(2, words).slice(0, WORD_LIMIT);
}

export interface TracePosition {
  mode: ScreenMode;
  index: number;
  form: FormKey;
  wordIndex: number;
}

export interface TraceView {
  item: TraceItem | undefined;
  letter: Letter | undefined;
  word: Word | undefined;
  target: string;
  spoken: string;
  ltr: boolean;
  wide: boolean;
}

function wrap(i: number, n: number): number {
  return n > 0 ? ((i % n) + n) % n : 0;
}

export function traceView(pos: TracePosition, letters: readonly Letter[], words: readonly Word[]): TraceView {
  const items = modeItems(pos.mode, letters);
  const item = items[pos.index] ?? items[0];
  const letter = letters[pos.index] ?? letters[0];
  if (pos.mode === 'words') {
    const word = words.length > 0 ? words[wrap(pos.wordIndex, words.length)] : undefined;
    return { item, letter, word, target: word?.plain ?? '', spoken: word?.word ?? '', ltr: false, wide: true };
  }
  if (pos.mode === 'forms') {
    const target = letter ? letterForms(letter)[pos.form] : '';
    return { item, letter, word: undefined, target, spoken: letter?.name ?? '', ltr: false, wide: false };
  }
  const ltr = (pos.mode === 'numbers' || pos.mode === 'english') && item?.ltr === true;
  return { item, letter, word: undefined, target: item?.char ?? '', spoken: item?.say ?? '', ltr, wide: false };
}

/** The position after "next": the next word, or the next target with the list wrapping round. */
export function nextPosition(pos: TracePosition, letters: readonly Letter[]): TracePosition {
  if (pos.mode === 'words') return { ...pos, wordIndex: pos.wordIndex + 1 };
  const count = isPerLetter(pos.mode) ? letters.length : modeItems(pos.mode, letters).length;
  return { ...pos, index: wrap(pos.index + 1, count) };
}

/** The `ref` of an attempt's event: the word's letters, the letter id, or the item id. */
export function attemptRef(mode: ScreenMode, view: TraceView): string {
  if (mode === 'words') return view.target;
  if (isPerLetter(mode)) return view.letter?.id ?? '';
  return view.item?.id ?? '';
}
