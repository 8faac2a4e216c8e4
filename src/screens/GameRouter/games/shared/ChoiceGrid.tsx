// The shared choice buttons: a wrong choice turns red and stays tappable; the right one turns
// green and closes the round's choices. With the round's choice state and the named group around them.
import { useState, type ReactNode } from 'react';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import type { RoundApi } from '../../types';
import './choices.css';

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
  const pick = useOnePress(onPick);
  return (
    <div
      className={`choice-grid ${className ?? ''}`}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {choices.map((c) => {
        const state = solved === c.key ? ' right' : wrong.has(c.key) ? ' wrong' : '';
        return (
          <button
            key={c.key}
            type="button"
            className={`choice-btn${state}`}
            aria-label={c.label}
            disabled={solved !== null}
            onClick={() => pick(c.key)}
          >
            {c.content}
          </button>
        );
      })}
    </div>
  );
}

export interface ChoiceState<T> {
  wrong: ReadonlySet<T>;
  done: boolean;
  /** Reports one answer with the default options; a right pick closes the round. */
  pick(value: T): void;
}

/** Every wrong pick counts one wrong answer and stays tappable; the right one counts and ends the round. */
export function useChoiceState<T>(api: RoundApi, answer: T | undefined, onRight?: () => void): ChoiceState<T> {
  const [wrong, setWrong] = useState<ReadonlySet<T>>(new Set());
  const [done, setDone] = useState(false);
  const pick = useOnePress((value: T) => {
    if (done) return;
    const ok = value === answer;
    api.answer(ok);
    if (ok) {
      setDone(true);
      onRight?.();
    } else setWrong((w) => new Set(w).add(value));
  });
  return { wrong, done, pick };
}

/** The answer buttons of a round, as one named group. */
export function ChoicesGroup({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  return (
    <div className="choices-group" role="group" aria-label="الاختيارات" dir={ltr ? 'ltr' : undefined}>
      {children}
    </div>
  );
}
