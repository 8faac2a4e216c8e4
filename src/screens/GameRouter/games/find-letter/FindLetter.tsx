// "find-letter": the owl names a letter, the child picks it among look-alikes.
import { useMemo, useState } from 'react';
import { sayWhereIsLetter } from '../../../../audio/speech';
import { focusLetters } from '../../../../core/learningPath';
import { activeProgress } from '../../../../core/state';
import { effectiveLetters } from '../../../../content/effective';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import type { GameBodyProps } from '../../types';
import { ChoiceGrid } from '../shared/ChoiceGrid';
import { NoContent } from '../shared/NoContent';
import { buildFindLetter } from './question';

/**
 * Asks for one letter and stays on the same question after a wrong pick, gathering the misses
 * until the target is chosen.
 */
export default function FindLetter({ api, focus }: GameBodyProps) {
  // The target comes from the letters to drill, while the wrong choices are drawn from the full
  // effective list. Drawn once, so answers do not change the question.
  const [q] = useState(() => {
    const letters = effectiveLetters();
    return buildFindLetter(focusLetters(activeProgress(), focus, letters), letters, api.difficulty);
  });
  const [wrong, setWrong] = useState<ReadonlySet<string>>(new Set());
  const [solved, setSolved] = useState<string | null>(null);
  // the question's own parts, the same through the round: an answer redraws the choices alone
  const prompt = useMemo(
    () =>
      q && (
        <PromptBubble
          text={
            <>
              {'أين حرف '}
              <b className="prompt-target">{q.target.name}</b>
              {'؟'}
            </>
          }
          say={sayWhereIsLetter(q.target.name)}
          auto
        />
      ),
    [q],
  );
  // Falls back to an empty list because this hook also runs when there is no question, before the
  // early return below.
  const choices = useMemo(
    () => q?.choices.map((c) => ({ key: c, label: c, content: <span className="choice-letter">{c}</span> })) ?? [],
    [q],
  );
  if (!q) return <NoContent api={api} />;

  const pick = (char: string) => {
    const ok = char === q.target.char;
    // The target's id is reported for wrong picks too, so a miss counts against the letter asked
    // for, not the one tapped.
    api.answer(ok, { letter: q.target.id });
    if (ok) setSolved(char);
    else setWrong((w) => new Set(w).add(char));
  };

  return (
    <div className="game-round">
      {prompt}
      <ChoiceGrid
        className="letter-choices"
        columns={q.columns}
        choices={choices}
        wrong={wrong}
        solved={solved}
        onPick={pick}
      />
    </div>
  );
}
