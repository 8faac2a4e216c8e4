import type { ReactNode } from 'react';
import type { Letter } from '../../content/letters';

export interface PaletteProps {
  colours: readonly string[];
  current: string;
  onPick: (colour: string) => void;
  /** the accessible name of a colour's button */
  nameOf?: (colour: string) => string;
  /** what a colour's button shows over its colour */
  show?: (colour: string) => ReactNode;
}

/** A row of round colour buttons, the current one marked. */
export function Palette({ colours, current, onPick, nameOf = (c) => c, show }: PaletteProps) {
  return (
    <div className="palette" role="group" aria-label="الألوان">
      {colours.map((c) => (
        <button
          key={c}
          type="button"
          className={c === current ? 'swatch on' : 'swatch'}
          style={{ background: c }}
          aria-label={nameOf(c)}
          aria-pressed={c === current}
          onClick={() => onPick(c)}
        >
          {show?.(c)}
        </button>
      ))}
    </div>
  );
}

/** The options of a letter selector: a first entry meaning none, then every letter's char. */
export function LetterOptions({ none, letters }: { none: string; letters: readonly Letter[] }) {
  return (
    <>
      <option value="">{none}</option>
      {letters.map((l) => (
        <option key={l.id} value={l.char}>
          {l.char}
        </option>
      ))}
    </>
  );
}
