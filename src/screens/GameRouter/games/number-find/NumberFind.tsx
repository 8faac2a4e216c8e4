// "number-find": hear a number and find its digits.
import { useState } from 'react';
import { speak } from '../../../../audio/speech';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { numberInfo } from '../../../numbers';
import type { GameBodyProps } from '../../types';
import { useChoiceState } from '../shared/ChoiceGrid';
import { ListenButton } from '../shared/ListenButton';
import { NumberChoices } from '../shared/NumberPieces';
import { buildNumberFind } from './question';

export default function NumberFind({ api }: GameBodyProps) {
  // Drawn once per mount, so wrong picks re-render against the same number and the same option
  // order.
  const [q] = useState(() => buildNumberFind(api.difficulty));
  const state = useChoiceState(api, q.n);
  // One name feeds the bubble's text, its speech and the listen button, so what is read and heard
  // agree. A number without an entry in `numberInfo` gives an empty name rather than a crash, but
  // the round then has nothing to ask aloud.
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
      <ListenButton label="🔊 اسمع مرة أخرى" onClick={() => void speak(name)}>
        <EmojiText text="🔊 اسمع مرة أخرى" size={34} />
      </ListenButton>
      <NumberChoices options={q.options} answer={q.n} state={state} />
    </div>
  );
}
