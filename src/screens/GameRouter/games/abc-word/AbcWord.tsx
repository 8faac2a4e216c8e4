// "abc-word": the first letter of a pictured English word.
import { useState } from 'react';
import { speak } from '../../../../audio/speech';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import type { GameBodyProps } from '../../types';
import { AbcChoices } from '../shared/AbcChoices';
import { buildAbcWord, hiddenFirstLetter } from './question';
import './abc-word.css';
import { useChoiceState } from '../shared/ChoiceGrid';

/**
 * The picture card doubles as the listen button, and its text depends on the answer state: for
 * "Apple" it reads "_pple" until state.done is true, then the full word, so the first letter is
 * not given away early.
 */
export default function AbcWord({ api }: GameBodyProps) {
  // Kept in state so the hidden word and its choices stay the same while wrong taps re-render the
  // body.
  const [q] = useState(() => buildAbcWord(api.difficulty));
  const say = () => void speak(q.target.word);
  // The key is the letter's capital, matching show="up" below; say is shared with the card's
  // click.
  const state = useChoiceState(api, q.target.up, say);
  return (
    <div className="game-round">
      <PromptBubble
        text={
          <>
            {'بأي حرف تبدأ الكلمة؟ '}
            <span dir="ltr">{"What's the first letter?"}</span>
          </>
        }
        say={q.target.word}
        auto
      />
      <button type="button" className="abc-word-card" onClick={say}>
        <MediaPicture emoji={q.target.emoji} image={q.target.image} size={130} float />
        <span className="abc-word" dir="ltr">
          {state.done ? q.target.word : hiddenFirstLetter(q.target.word)}
        </span>
        <small className="abc-word-ar">{q.target.ar}</small>
      </button>
      <AbcChoices choices={q.choices} show="up" target={q.target} state={state} />
    </div>
  );
}
