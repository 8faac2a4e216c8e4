// Splitting a word into letter pieces so the lesson's letter can be coloured with its own marks.

/** Short-vowel marks that stay with the letter before them: U+064B–U+0652 and the superscript alef. */
const MARK = /^[\u064B-\u0652\u0670]$/u;

/** Alif stands for every alif form when highlighting. */
const ALIF_FORMS = new Set(['أ', 'إ', 'آ']);

export interface HighlightPiece {
  text: string;
  lit: boolean;
}

/** Whether a character is the letter: for alif, any of its hamza forms too. */
export function isLetterChar(ch: string, letterChar: string): boolean {
  return ch === letterChar || (letterChar === 'ا' && ALIF_FORMS.has(ch));
}

/** The word's pieces: each base character with the marks that follow it, lit when it is the letter. */
export function highlightPieces(word: string, letterChar: string): HighlightPiece[] {
  const pieces: HighlightPiece[] = [];
  for (const ch of word) {
    const last = pieces[pieces.length - 1];
    if (MARK.test(ch) && last) last.text += ch;
    else pieces.push({ text: ch, lit: !MARK.test(ch) && isLetterChar(ch, letterChar) });
  }
  return pieces;
}
