// "abc-find": hear an English letter and find it.
import { useState } from 'react';
import { speak } from '../../../../audio/speech';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import type { GameBodyProps } from '../../types';
import { AbcChoices } from '../shared/AbcChoices';
import { buildAbcFind } from './question';
import { useChoiceState } from '../shared/ChoiceGrid';
import { ListenButton } from '../shared/ListenButton';

export default function AbcFind({ api }: GameBodyProps) {
  // Built once per mount, so the letter asked for and the order of the choices hold through
  // re-renders.
  const [q] = useState(() => buildAbcFind(api.difficulty));
  // Answers are matched by the capital form in both kinds of round; q.small changes only what is
  // drawn.
  const state = useChoiceState(api, q.target.up);
  // The prompt's case must agree with the show prop below: for the letter A with q.small true, the
  // prompt reads "a" and the choices are small, while speech still gets "A".
  const asked = q.small ? q.target.low : q.target.up;
  return (
    <div className="game-round">
      <PromptBubble
        text={
          <>
            {'أين الحرف '}
            <b className="prompt-target" dir="ltr">
              {asked}
            </b>
            {'؟ '}
            <span dir="ltr">{'Where is ' + asked + '?'}</span>
          </>
        }
        say={q.target.up}
        auto
      />
      <ListenButton ltr label="🔊 Listen" onClick={() => void speak(q.target.up)}>
        <EmojiText text="🔊 Listen" size={34} />
      </ListenButton>
      <AbcChoices choices={q.choices} show={q.small ? 'low' : 'up'} target={q.target} state={state} />
    </div>
  );
}
