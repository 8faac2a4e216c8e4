// "more-less": which of two groups holds more.
import { useState } from 'react';
import { toArabicDigits } from '../../../../content/arabic';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { NUMBER_PHRASES } from '../../../numbers';
import type { GameBodyProps } from '../../types';
import { useChoiceState } from '../shared/ChoiceGrid';
import { levelOf } from '../shared/levels';
import { CountField } from '../shared/NumberPieces';
import { LEVELS } from './levels';
import { buildMoreLess } from './question';
import './more-less.css';

/**
 * The question is drawn once per mount by the lazy initialiser and has no setter, so re-renders
 * after a wrong tap keep the same two groups; a new question needs a new mount.
 */
export default function MoreLess({ api }: GameBodyProps) {
  const [q] = useState(() => buildMoreLess(api.difficulty));
  // Picks are side indexes, the same scale as `q.answer`, not the numbers shown.
  const state = useChoiceState<0 | 1>(api, q.answer);
  const side = (i: 0 | 1) => {
    const s = q.sides[i];
    // With answer 1, tapping side 0 marks it wrong; once the round is done side 1 gets the right
    // mark. The leading space keeps the mark a separate class, and the aria-label gives the number
    // even when pictures are shown.
    const mark = state.done && i === q.answer ? ' right' : state.wrong.has(i) ? ' wrong' : '';
    return (
      <button
        type="button"
        className={`more-side${mark}`}
        aria-label={toArabicDigits(s.n)}
        disabled={state.done}
        onClick={() => state.pick(i)}
      >
        {levelOf(LEVELS, api.difficulty).digits ? (
          <span className="more-number">{toArabicDigits(s.n)}</span>
        ) : (
          <CountField count={s.n} emoji={s.emoji} size={40} />
        )}
      </button>
    );
  };
  return (
    <div className="game-round">
      <PromptBubble text="أيهما أكثر؟" say={NUMBER_PHRASES.whichMore} auto />
      <div className="more-row" role="group" aria-label="الاختيارات">
        {side(0)}
        <span className="more-or" aria-hidden="true">
          ؟
        </span>
        {side(1)}
      </div>
    </div>
  );
}
