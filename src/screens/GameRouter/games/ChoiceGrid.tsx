// The shared choice buttons: a wrong choice turns red and stays tappable; the right one turns
// green and closes the round's choices.
import type { ReactNode } from 'react';

export interface Choice {
  key: string;
  label: string;
  content: ReactNode;
}

export interface ChoiceGridProps {
  choices: readonly Choice[];
  columns: number;
  /** Keys of choices already tapped wrongly. */
  wrong: ReadonlySet<string>;
  /** Key of the right choice once found; every choice is then disabled. */
  solved: string | null;
  onPick: (key: string) => void;
  className?: string;
}

export function ChoiceGrid({ choices, columns, wrong, solved, onPick, className }: ChoiceGridProps) {
  return (
    <div className={`choice-grid ${className ?? ''}`} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {choices.map((c) => {
        const state = solved === c.key ? ' right' : wrong.has(c.key) ? ' wrong' : '';
        return (
          <button
            key={c.key}
            type="button"
            className={`choice-btn${state}`}
            aria-label={c.label}
            disabled={solved !== null}
            onClick={() => onPick(c.key)}
          >
            {c.content}
          </button>
        );
      })}
    </div>
  );
}
