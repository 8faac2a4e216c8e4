// Question progress shared by both exercises: question number (3 = finished), the last wrong pick,
// the pause after a right answer until the spoken feedback has finished, and the scoring of a pick.
import { useCallback, useEffect, useRef, useState } from 'react';
import { whenQuiet } from '../../audio/speech';
import { answerLessonQuestion } from '../../core/earn';
import { useOnePress } from '../../shell/kit/useOnePress';
import { QUESTIONS } from './exercises';

export const NEXT_DELAY_MS = 900;

export interface Questions {
  q: number;
  /** Increases on every restart, so a restarted first question draws afresh. */
  round: number;
  finished: boolean;
  /** Index of the last wrong pick in the current question. */
  wrong: number | null;
  /** True between a right answer and the next question; choices are held meanwhile. */
  waiting: boolean;
  restart: () => void;
  /** Records a pick of `choice` for the letter; a right one earns a star and moves on. */
  answer: (letterId: string, ok: boolean, choice: number) => void;
}

export function useQuestions(): Questions {
  const [q, setQ] = useState(0);
  const [round, setRound] = useState(0);
  const [wrong, setWrong] = useState<number | null>(null);
  const [waiting, setWaiting] = useState(false);
  const cancel = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      cancel.current?.();
    },
    [],
  );

  const right = useCallback(() => {
    setWrong(null);
    setWaiting(true);
    cancel.current?.();
    cancel.current = whenQuiet(() => {
      cancel.current = null;
      setWaiting(false);
      setQ((n) => Math.min(n + 1, QUESTIONS));
    }, NEXT_DELAY_MS);
  }, []);

  const restart = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
    setWaiting(false);
    setWrong(null);
    setQ(0);
    setRound((r) => r + 1);
  }, []);

  // a double tap answers once: a right one would pay two stars
  const answer = useOnePress((letterId: string, ok: boolean, choice: number) => {
    answerLessonQuestion(letterId, ok);
    if (ok) {
      right();
    } else {
      setWrong(choice);
    }
  });

  return { q, round, finished: q >= QUESTIONS, wrong, waiting, restart, answer };
}

/** A random draw kept until `key` changes (a new question or a restart), then drawn again. */
export function useDrawn<T>(key: string, draw: () => T): T {
  const [held, setHeld] = useState(() => ({ key, value: draw() }));
  if (held.key === key) return held.value;
  const next = { key, value: draw() };
  setHeld(next);
  return next.value;
}
