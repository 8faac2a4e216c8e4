// Splitting a word into letter pieces so the lesson's letter can be coloured with its own marks.
import { isLetterChar, isVowelMark } from '../../content/arabic';

export interface HighlightPiece {
  text: string;
  lit: boolean;
}

/** The word's pieces: each base character with the vowel marks that follow it, lit when it is the letter. */
export function highlightPieces(word: string, letterChar: string): HighlightPiece[] {
  const pieces: HighlightPiece[] = [];
  for (const ch of word) {
    const last = pieces[pieces.length - 1];
    if (isVowelMark(ch) && last) last.text += ch;
    else pieces.push({ text: ch, lit: !isVowelMark(ch) && isLetterChar(ch, letterChar) });
  }
  return pieces;
}
