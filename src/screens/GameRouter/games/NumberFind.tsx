// "number-find": hear a number and find its digits.
import { useState } from 'react';
import { speak } from '../../../audio/speech';
import { EmojiText } from '../../../shell/kit/EmojiText';
import { PromptBubble } from '../../../shell/kit/PromptBubble';
import { numberInfo } from '../../numbers';
import type { GameBodyProps } from '../types';
import { NumberChoices, useChoiceState } from './numberPieces';
import { buildNumberFind } from './numberQuestions';

/**
 * The spoken prompt, the listen button and the answer all come from one number: q.n is what
 * useChoiceState and NumberChoices take as right, and its name is what is shown and said.
 */
export default function NumberFind({ api }: GameBodyProps) {
  // The lazy initializer builds the question once per mount; building it in the body would swap
  // number and options on each re-render.
  const [q] = useState(() => buildNumberFind(api.difficulty));
  const state = useChoiceState(api, q.n);
  // A number without an entry gives an empty name instead of throwing.
  const name = numberInfo(q.n)?.name ?? '';
  return (
    <div className="game-round">
      <PromptBubble
        text={
          <>
            {'أين الرقم '}
            <b className="prompt-target">{name}</b>
            {'؟'}
          </>
        }
        say={name}
        auto
      />
      <button type="button" className="listen-btn" aria-label="🔊 اسمع مرة أخرى" onClick={() => void speak(name)}>
        <EmojiText text="🔊 اسمع مرة أخرى" size={34} />
      </button>
      <NumberChoices options={q.options} answer={q.n} state={state} />
    </div>
  );
}
