/*
 * Asks which picture begins with the lesson's letter and judges the tapped button. The progress
 * comes from useQuestions, and matchRound supplies the target and the options for the current
 * question. A tap speaks the word and reports the result to ex.answer at once, while the feedback
 * waits on a timer kept in a ref, so that leaving the panel can cancel it.
 */
import { useEffect, useRef } from 'react';
import { speak } from '../../audio/speech';
import type { Letter, Word } from '../../content/letters';
import { showFeedback } from '../../shell/kit/feedback';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { matchQuestion, matchRound } from './exercises';
import { FinishedCard } from './FinishedCard';
import { useDrawn, useQuestions } from './useQuestions';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';

export const FEEDBACK_AFTER_WORD_MS = 600;

export function MatchExercise({ letter, words }: { letter: Letter; words: readonly Word[] }) {
  const ex = useQuestions();
  const question = matchQuestion(letter);
  // matchRound shuffles, so calling it directly in the render would move the pictures whenever
  // ex.wrong or ex.waiting changes. The key names the letter, round and question that the draw
  // belongs to.
  const round = useDrawn(`${letter.id}:${ex.round}:${ex.q}`, () => matchRound(letter, ex.q, words));

  // The question text depends on the letter alone, so q and round must be dependencies for it to
  // be spoken again at each new question.
  useEffect(() => {
    if (!ex.finished) void speak(question);
  }, [ex.q, ex.round, ex.finished, question]);

  // The praise bubble follows the spoken word; it is dropped when the panel goes away.
  const feedbackTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The ref keeps the same Set throughout, so the cleanup also sees timers that pick adds later.
    const timers = feedbackTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  if (ex.finished) return <FinishedCard onAgain={ex.restart} />;
  if (!round) return null;

  const pick = (w: Word, i: number) => {
    // Comparing the text is enough, because matchRound keeps words with the target's text out of
    // the distractors.
    const ok = w.word === round.target.word;
    void speak(w.word, { recording: w.audio });
    const timers = feedbackTimers.current;
    const t = setTimeout(() => {
      // A timer that has run removes itself, so the set holds only pending ones.
      timers.delete(t);
      showFeedback(ok, !ok);
    }, FEEDBACK_AFTER_WORD_MS);
    timers.add(t);
    ex.answer(letter.id, ok, i);
  };

  return (
    <section className="card exercise match-exercise">
      <div className="match-prompt">
        <span className="match-letter">{letter.char}</span>
        <EmojiPicture e="⬅️" size={44} />
        <span className="match-text">أي صورة تبدأ بهذا الحرف؟</span>
      </div>
      <div className="match-options">
        {round.options.map((w, i) => (
          <button
            key={`${ex.round}-${ex.q}-${i}`}
            type="button"
            className={ex.wrong === i ? 'picture-btn wrong' : 'picture-btn'}
            aria-label={w.word}
            disabled={ex.waiting}
            onClick={() => pick(w, i)}
          >
            <MediaPicture emoji={w.emoji} image={w.image} size={84} />
          </button>
        ))}
      </div>
    </section>
  );
}
