// Pieces shared by the number games: the round's choice state, a field of counting pictures and
// the number buttons.
import { useState, type ReactNode } from 'react';
import { toArabicDigits } from '../../../content/arabic';
import { EmojiPicture } from '../../../shell/kit/EmojiPicture';
import type { RoundApi } from '../types';
import { ChoiceGrid } from './ChoiceGrid';
import './gamesMore.css';

export interface ChoiceState<T> {
  wrong: ReadonlySet<T>;
  done: boolean;
  /** Reports one answer with the default options; a right pick closes the round. */
  pick(value: T): boolean;
}

/** Every wrong pick counts one wrong answer and stays tappable; the right one counts and ends the round. */
export function useChoiceState<T>(api: RoundApi, answer: T | undefined, onRight?: () => void): ChoiceState<T> {
  const [wrong, setWrong] = useState<ReadonlySet<T>>(new Set());
  const [done, setDone] = useState(false);
  return {
    wrong,
    done,
    pick(value) {
      if (done) return false;
      const ok = value === answer;
      api.answer(ok);
      if (ok) {
        setDone(true);
        onRight?.();
      } else setWrong((w) => new Set(w).add(value));
      return ok;
    },
  };
}

/** The answer buttons of a round, as one named group. */
export function ChoicesGroup({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  return (
    <div className="choices-group" role="group" aria-label="الاختيارات" dir={ltr ? 'ltr' : undefined}>
      {children}
    </div>
  );
}

/** `count` copies of a picture in a wrapping row; smaller when there are many. */
export function CountField({ count, emoji, size = 52 }: { count: number; emoji: string; size?: number }) {
  const s = count > 12 ? size * 0.8 : size;
  return (
    <div className="count-field" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="count-item">
          <EmojiPicture e={emoji} size={s} />
        </span>
      ))}
    </div>
  );
}

/** One button per option: Arabic-Indic digits, the Western ones small beneath. */
export function NumberChoices({ options, answer, state }: { options: readonly number[]; answer: number; state: ChoiceState<number> }) {
  return (
    <ChoicesGroup>
      <ChoiceGrid
        className="number-choices"
        columns={Math.min(options.length, 3)}
        choices={options.map((n) => ({
          key: String(n),
          label: toArabicDigits(n),
          content: (
            <span className="number-choice">
              <span className="number-ar">{toArabicDigits(n)}</span>
              <small className="number-west" dir="ltr">
                {n}
              </small>
            </span>
          ),
        }))}
        wrong={new Set([...state.wrong].map(String))}
        solved={state.done ? String(answer) : null}
        onPick={(key) => state.pick(Number(key))}
      />
    </ChoicesGroup>
  );
}
