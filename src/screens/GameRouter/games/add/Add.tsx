// "add": add two groups of pictures.
import { useState } from 'react';
import { toArabicDigits } from '../../../../content/arabic';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { NUMBER_PHRASES } from '../../../numbers';
import type { GameBodyProps } from '../../types';
import { useChoiceState } from '../shared/ChoiceGrid';
import { CountField, NumberChoices } from '../shared/NumberPieces';
import { buildAdd } from './question';
import './add.css';

export default function Add({ api }: GameBodyProps) {
  const [q] = useState(() => buildAdd(api.difficulty));
  // The answer is derived from the two terms rather than stored in the question, so the key, the
  // choices and the revealed sum cannot disagree.
  const sum = q.a + q.b;
  const state = useChoiceState(api, sum);
  // Chosen from the sum, not from each term, so both groups draw pictures of equal size: 3 + 5
  // gives 34, 4 + 5 gives 24.
  const size = sum > 8 ? 24 : 34;
  // Draws one group with its digits below the pictures in the markup; a plain function, so it adds
  // no component or state of its own.
  const term = (n: number) => (
    <div className="add-term">
      <CountField count={n} emoji={q.emoji} size={size} />
      <span className="add-digits">{toArabicDigits(n)}</span>
    </div>
  );
  return (
    <div className="game-round">
      <PromptBubble text="كم يساوي؟" say={NUMBER_PHRASES.howMuch} auto />
      <div className="add-equation" role="math" aria-label={`${toArabicDigits(q.a)} + ${toArabicDigits(q.b)}`}>
        {term(q.a)}
        <span className="add-sign">+</span>
        {term(q.b)}
        <span className="add-sign">=</span>
        <span className="add-sum">{state.done ? toArabicDigits(sum) : '؟'}</span>
      </div>
      <NumberChoices options={q.options} answer={sum} state={state} />
    </div>
  );
}
