/*
 * Runs the exercise in which the child picks the lesson's letter out of a set of characters. The
 * question number, round, wrong mark and finished flag live in useQuestions; this component speaks
 * the question, draws the choices and reports each pick back through ex.answer. When the questions
 * are done, the finished card takes its place, and its button calls ex.restart.
 */
import { useEffect } from 'react';
import { speak } from '../../audio/speech';
import { toArabicDigits } from '../../content/arabic';
import type { Letter } from '../../content/letters';
import { showFeedback } from '../../shell/kit/feedback';
import { findChoices, findQuestion, QUESTIONS } from './exercises';
import { FinishedCard } from './FinishedCard';
import { useDrawn, useQuestions } from './useQuestions';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import '../../shell/kit/roundButton.css';

export function FindExercise({ letter, letters }: { letter: Letter; letters: readonly Letter[] }) {
  const ex = useQuestions();
  const question = findQuestion(letter);
  // New choices for every question (and for the first one again after a restart).
  const choices = useDrawn(`${letter.id}:${ex.round}:${ex.q}`, () => findChoices(letter, letters));

  // The question's text stays the same for one letter, so ex.q and ex.round are listed to have it
  // spoken again for each new question and after a restart.
  useEffect(() => {
    if (!ex.finished) void speak(question);
  }, [ex.q, ex.round, ex.finished, question]);

  // This return stays below the hooks, since React needs the same hooks called on every render.
  if (ex.finished) return <FinishedCard onAgain={ex.restart} />;

  const pick = (choice: string, i: number) => {
    const ok = choice === letter.char;
    showFeedback(ok, !ok);
    ex.answer(letter.id, ok, i);
  };

  return (
    <section className="card exercise find-exercise">
      <div className="exercise-heading-row">
        <h2 className="exercise-heading">أين حرف {letter.name}؟</h2>
        <button type="button" className="round-btn" aria-label="اسمع مرة أخرى" onClick={() => void speak(question)}>
          <EmojiPicture e="🔊" size={30} />
        </button>
      </div>
      <p className="exercise-round">
        الجولة {toArabicDigits(ex.q + 1)} من {toArabicDigits(QUESTIONS)}
      </p>
      <div className="find-choices">
        {choices.map((c, i) => (
          <button
            key={`${ex.round}-${ex.q}-${i}`}
            type="button"
            className={ex.wrong === i ? 'choice-btn wrong' : 'choice-btn'}
            disabled={ex.waiting}
            onClick={() => pick(c, i)}
          >
            {c}
          </button>
        ))}
      </div>
    </section>
  );
}
