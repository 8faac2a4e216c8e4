// "complete-word": put the missing letter into a word.
import { useEffect, useState } from 'react';
import { speak } from '../../../../audio/speech';
import { questionsFor } from '../../../../content/effective';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { letterByChar } from '../../../helpers';
import { useBodyTimers } from '../shared/bodyTimers';
import type { GameBodyProps } from '../../types';
import { ChoiceGrid, ChoicesGroup } from '../shared/ChoiceGrid';
import { NoContent } from '../shared/NoContent';
import { focusWordPool } from '../shared/words';
import { buildCompleteWord } from './question';
import '../shared/words.css';
import './complete-word.css';

export default function CompleteWord({ api, focus }: GameBodyProps) {
  // The question is built once, in the state initializer, so marking a wrong choice or solving
  // does not draw another word or reshuffle the choices.
  const [{ q, letters }] = useState(() => {
    const { pool, letters } = focusWordPool(focus, api.difficulty);
    return {
      q: buildCompleteWord({
        difficulty: api.difficulty,
        pool,
        letters,
        questions: questionsFor('complete', api.difficulty),
      }),
      letters,
    };
  });
  // Holds the text of the choices, which also serves as their key in the grid.
  const [wrong, setWrong] = useState<ReadonlySet<string>>(new Set());
  const [solved, setSolved] = useState(false);
  const timers = useBodyTimers();
  const word = q?.word;

  // Speaks the word on arrival; `word` comes from state that is never set again, so later renders
  // do not repeat it. A question may have no word, and then nothing is spoken.
  useEffect(() => {
    if (word) void speak(word.word, { recording: word.audio });
  }, [word]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!q) return <NoContent api={api} />;
  const sayWord = () => {
    if (word) void speak(word.word, { recording: word.audio });
  };

  // Reports every pick, right or wrong, under the letter that was missing, not the one chosen:
  // picking ت when ب is the answer counts as a miss for ب. If the answer matches no known letter,
  // the result is reported without one.
  const pick = (choice: string) => {
    const ok = choice === q.answer;
    const letter = letterByChar(q.answer, letters);
    api.answer(ok, letter ? { letter: letter.id } : {});
    if (ok) {
      setSolved(true);
      // Says the completed word a quarter of a second after the right pick rather than at once.
      if (word) timers.after(250, sayWord);
    } else setWrong((w) => new Set(w).add(choice));
  };

  // Until solved, each gap shows a question mark; afterwards it shows the answer, and the full
  // word appears below.
  return (
    <div className="game-round">
      <PromptBubble text="أكمل الكلمة بالحرف المناسب" />
      {word && (
        <figure className="word-picture" aria-label="الصورة">
          <MediaPicture emoji={word.emoji} image={word.image} size={120} float onClick={sayWord} label={word.word} />
        </figure>
      )}
      <div className="word-slots" role="group" aria-label="الكلمة">
        {q.slots.map((s, i) => (
          <span key={i} className={s.gap ? (solved ? 'word-slot gap filled' : 'word-slot gap') : 'word-slot filled'}>
            {s.gap ? (solved ? q.answer : '?') : s.char}
          </span>
        ))}
      </div>
      {solved && <p className="word-solved">{q.full}</p>}
      <ChoicesGroup>
        <ChoiceGrid
          className="letter-choices"
          columns={Math.min(q.choices.length, 5)}
          choices={q.choices.map((c) => ({ key: c, label: c, content: <span className="choice-letter">{c}</span> }))}
          wrong={wrong}
          solved={solved ? q.answer : null}
          onPick={pick}
        />
      </ChoicesGroup>
    </div>
  );
}
