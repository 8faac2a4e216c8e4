import { highlightPieces } from './letterPieces';

export interface HighlightProps {
  word: string;
  /** The character of the letter to colour. */
  letter: string;
  className?: string;
}

/** A word with every occurrence of the letter (and its vowel mark) in the highlight colour. */
export function Highlight({ word, letter, className }: HighlightProps) {
  return (
    <span className={className ? `hl-word ${className}` : 'hl-word'}>
      {highlightPieces(word, letter).map((p, i) =>
        p.lit ? (
          <span key={i} className="hl-letter">
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}
