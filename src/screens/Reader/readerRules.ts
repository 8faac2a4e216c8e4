// The reader's small rules: frame choice, word sizes, swipes, word pieces and speeds.
import type { WordTiming } from '../../audio/clipCatalog';

/** Narration speeds offered in the reader's menu: speech rate and its pictograph. */
export const READER_SPEEDS: readonly (readonly [rate: number, emoji: string])[] = [
  [0.6, '🐢'],
  [0.85, '🙂'],
  [1.05, '🐇'],
];

export const SWIPE_MIN_PX = 50;

/** The frame shown at second `t` of a narration lasting `d` seconds; null while `d` is unknown. */
export function frameAt(t: number, d: number, count: number): number | null {
  if (!(d > 0) || count <= 0 || !Number.isFinite(t)) return null;
  return Math.max(0, Math.min(count - 1, Math.floor((t / d) * count)));
}

/** Page words: the text split at white space. */
export function pageWords(text: string): string[] {
  const t = text.trim();
  return t === '' ? [] : t.split(/\s+/u);
}

/** Long pages get a smaller type: above 16 words, and smaller still above 26. */
export function wordSizeClass(wordCount: number): string {
  if (wordCount > 26) return 'words-smaller';
  if (wordCount > 16) return 'words-small';
  return '';
}

/** +1 (next page) for a touch ending more than 50 px to the right, −1 to the left, else 0. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (dx > SWIPE_MIN_PX) return 1;
  if (dx < -SWIPE_MIN_PX) return -1;
  return 0;
}

const SINGLE_LETTER = /^[\u0621-\u064A]$/u;

/** The pieces of a text that have clips of their own, for pages without a recording or sentence clip. */
export function clipPieces(text: string, hasClip: (piece: string) => boolean): string[] {
  return text.split(/[\s:.،,؟!]+/u).filter((p) => p !== '' && !SINGLE_LETTER.test(p) && hasClip(p));
}

/** A tapped word as it is spoken: without its punctuation and quotes. */
export function spokenWord(word: string): string {
  return word.replace(/[.،,؟!:«»]/gu, '');
}

/**
 * Where a tapped word sits in the page's narration, 0 to 1: its start over the last end of the
 * sentence's timings when both are known, otherwise its place among the words.
 */
export function tapFraction(index: number, wordCount: number, timings: readonly WordTiming[] | undefined): number {
  if (timings && timings.length > 0) {
    const ends = timings.filter((t): t is readonly [number, number] => Array.isArray(t)).map((t) => t[1]);
    const last = ends.length ? Math.max(...ends) : 0;
    const entry = timings[index];
    if (last > 0 && Array.isArray(entry)) return entry[0] / last;
  }
  return index / Math.max(1, wordCount);
}

export function speedMarked(rate: number, value: number): boolean {
  return Math.abs(rate - value) <= 0.01 + 1e-9;
}

/** The continue button's page, shown only in the middle of a book. */
export function continuePage(page: number, count: number): number | null {
  return page > 0 && page < count ? page : null;
}

/** The stored page to open at: the remembered one when it is still a page of the book. */
export function openingPage(stored: unknown, count: number): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < count ? stored : 0;
}

export interface VideoStep {
  target: number;
  rate: number;
}

/**
 * How a page video follows narration at second `t` of `d`: the time it should show and the rate it
 * should play at, spread over the narration. Null when any duration is unknown.
 */
export function videoStep(t: number, d: number, videoDuration: number, clipRate: number): VideoStep | null {
  if (!(d > 0) || !Number.isFinite(videoDuration) || !(videoDuration > 0)) return null;
  const ratio = videoDuration / d;
  const target = Math.min(videoDuration - 0.04, t * ratio);
  const rate = Math.min(4, Math.max(0.25, ratio * clipRate));
  return { target, rate };
}
