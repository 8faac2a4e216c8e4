// "listen-choose": hear a word, a letter or a custom question, then pick the picture or the letter.
import { useEffect, useState } from 'react';
import { speak } from '../../../../audio/speech';
import { focusLetters } from '../../../../core/learningPath';
import { activeProgress } from '../../../../core/state';
import { allWords, effectiveLetters, questionsFor } from '../../../../content/effective';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useBodyTimers } from '../shared/bodyTimers';
import type { GameBodyProps } from '../../types';
import { ChoiceGrid } from '../shared/ChoiceGrid';
import { ListenButton } from '../shared/ListenButton';
import { NoContent } from '../shared/NoContent';
import { buildListenQuestion, listenColumns, type ListenQuestion } from './question';

/**
 * Keyed by every question kind, so a kind added to ListenQuestion fails to compile until it has a
 * prompt here.
 */
const PROMPTS: Record<ListenQuestion['kind'], string> = {
  word: 'اسمع الكلمة واختر الصورة',
  letter: 'اسمع واختر الحرف',
  custom: 'اسمع واختر الإجابة',
};

/**
 * Milliseconds between the question appearing and its being spoken.
 */
export const QUESTION_DELAY_MS = 300;

export default function ListenChoose({ api, focus }: GameBodyProps) {
  // The lazy initialiser builds the question once per mount. Built in the render body, it would be
  // drawn again at each tap, because a pick sets state and the builder uses random choices. It
  // yields null when there is no content to ask about.
  const [q] = useState(() => {
    const letters = effectiveLetters();
    return buildListenQuestion({
      round: api.round,
      difficulty: api.difficulty,
      focus: focusLetters(activeProgress(), focus, letters),
      letters,
      words: allWords(),
      questions: questionsFor('listen', api.difficulty),
    });
  });
  // Wrong values add up over the round, so each mistaken choice stays marked while the player
  // tries again.
  const [wrong, setWrong] = useState<ReadonlySet<string>>(new Set());
  const [solved, setSolved] = useState<string | null>(null);
  const timers = useBodyTimers();

  // Speaks the question once after mounting, since q never changes afterwards. The hook stands
  // above the early return for a missing question because React needs the same hooks in the same
  // order on each render.
  useEffect(() => {
    if (!q) return;
    timers.after(QUESTION_DELAY_MS, () => void speak(q.say, { recording: q.recording }));
  }, [q, timers]);

  if (!q) return <NoContent api={api} />;
  const replay = () => void speak(q.say, { recording: q.recording });

  // Choices are compared by value, the plain spelling for a word and the character for a letter. A
  // custom question has no letter, so its answer is reported without one. A wrong pick goes into a
  // copy of the set, because React skips the render when it is given the same Set object.
  const pick = (value: string) => {
    const ok = value === q.answer;
    api.answer(ok, q.letter ? { letter: q.letter.id } : {});
    if (ok) setSolved(value);
    else setWrong((w) => new Set(w).add(value));
  };

  return (
    <div className="game-round">
      <PromptBubble text={PROMPTS[q.kind]} onReplay={replay} />
      <ListenButton onClick={replay} />
      <ChoiceGrid
        className={q.kind === 'word' ? 'picture-choices' : 'letter-choices'}
        columns={listenColumns(q.choices.length)}
        choices={q.choices.map((c) => ({
          key: c.value,
          label: c.word ? c.word.word : c.value,
          content: c.word ? (
            <MediaPicture emoji={c.word.emoji} image={c.word.image} size={84} />
          ) : (
            <span className={q.kind === 'letter' ? 'choice-letter' : 'choice-text'}>{c.value}</span>
          ),
        }))}
        wrong={wrong}
        solved={solved}
        onPick={pick}
      />
    </div>
  );
}
