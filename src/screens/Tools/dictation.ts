// Judging a dictation answer.

// tanween, short vowels, shadda and sukun; the superscript alef U+0670 is kept
const MARKS = /[\u064B-\u0652]/g;

/** Right when the typed text, trimmed and without those marks, is the word's plain text. */
export function isRightSpelling(typed: string, plain: string): boolean {
  return typed.trim().replace(MARKS, '') === plain;
}
