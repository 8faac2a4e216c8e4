// Judging a dictation answer.

import { SHORT_MARKS } from '../../content/arabic';

// the superscript alef is kept: typed text has it only when the child wrote it
const MARKS = new RegExp('[' + SHORT_MARKS + ']', 'g');

/** Right when the typed text, trimmed and without those marks, is the word's plain text. */
export function isRightSpelling(typed: string, plain: string): boolean {
  return typed.trim().replace(MARKS, '') === plain;
}
