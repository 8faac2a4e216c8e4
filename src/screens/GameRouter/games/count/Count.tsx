// "count": count the pictures and pick their number.
import { useState } from 'react';
import { speak } from '../../../../audio/speech';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { NUMBER_PHRASES, numberInfo } from '../../../numbers';
import type { GameBodyProps } from '../../types';
import { useChoiceState } from '../shared/ChoiceGrid';
import { CountField, NumberChoices } from '../shared/NumberPieces';
import { buildCount } from './question';

export default function Count({ api }: GameBodyProps) {
  // Built in the state initializer so the drawn number survives re-renders; building it in the
  // body would swap pictures and options after an answer.
  const [q] = useState(() => buildCount(api.difficulty));
  // The number itself is the right choice; its spoken name falls back to an empty string when
  // numberInfo has no entry.
  const state = useChoiceState(api, q.n, () => void speak(numberInfo(q.n)?.name ?? ''));
  return (
    <div className="game-round">
      <PromptBubble text="كم عددها؟ عُدّ الصور واختر الرقم" say={NUMBER_PHRASES.howMany} auto />
      <CountField count={q.n} emoji={q.emoji} />
      <NumberChoices options={q.options} answer={q.n} state={state} />
    </div>
  );
}
