// "dictation": hear a word and spell it on a small keyboard.
import { useEffect, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { speak } from '../../../../audio/speech';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { showFeedback } from '../../../../shell/kit/feedback';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import { useBodyTimers } from '../shared/bodyTimers';
import type { GameBodyProps } from '../../types';
import { NoContent } from '../shared/NoContent';
import { focusWordPool } from '../shared/words';
import { levelOf } from '../shared/levels';
import { ListenButton } from '../shared/ListenButton';
import { LEVELS } from './levels';
import { buildDictation, judgeDictation } from './question';
import '../shared/words.css';
import './dictation.css';
import '../shared/words.css';

/**
 * Milliseconds between the round appearing and the word being spoken.
 */
export const SAY_DELAY_MS = 300;

/**
 * Keys and erasing work just while typing; the wrong phase carries the positions to mark, and both
 * other phases follow from a full attempt.
 */
type Phase = { kind: 'typing' } | { kind: 'right' } | { kind: 'wrong'; slots: ReadonlySet<number> };

export default function Dictation({ api, focus }: GameBodyProps) {
  // Drawn once per mount, so the word and keys hold still while typing. The letters are kept with
  // the question because judging must look up ids in the same list.
  const [{ q, letters }] = useState(() => {
    const { pool, letters } = focusWordPool(focus, api.difficulty);
    return { q: buildDictation(pool, letters, api.difficulty), letters };
  });
  const [typed, setTyped] = useState<string[]>([]);
  const [phase, setPhase] = useState<Phase>({ kind: 'typing' });
  const timers = useBodyTimers();
  const word = q?.word;

  // Speaks the word unasked once the delay is over; without a question there is no word and
  // nothing is scheduled.
  useEffect(() => {
    if (word) timers.after(SAY_DELAY_MS, () => void speak(word.word, { recording: word.audio }));
  }, [word, timers]);

  const typing = phase.kind === 'typing';

  // Runs once an attempt is as long as the word, and either ends the round or opens the choice
  // between retrying and skipping.
  const judge = (letterChars: readonly string[], attempt: string[]) => {
    const j = judgeDictation(attempt, letterChars, letters);
    // Misses are reported per letter without moving on. The feedback is shown separately below,
    // because a miss such as "ه" for "ة" gives no letter id and so makes no answer call at all.
    for (const id of j.wrongLetterIds) api.answer(false, { letter: id, next: false, silent: true });
    if (j.right) {
      api.answer(true);
      setPhase({ kind: 'right' });
    } else {
      showFeedback(false, true);
      setPhase({ kind: 'wrong', slots: new Set(j.wrongSlots) });
    }
  };

  const type = useOnePress((key: string) => {
    // Ignores keys once the attempt is judged or full, so typed never grows longer than the word.
    if (!q || !typing || typed.length >= q.letters.length) return;
    playEffect('tap');
    // The new list is built here because setTyped changes typed just for the next render, while
    // judging needs the complete attempt now.
    const attempt = [...typed, key];
    setTyped(attempt);
    // There is no submit button: for "تفاحة" the fifth key triggers the judging.
    if (attempt.length === q.letters.length) judge(q.letters, attempt);
  });
  // a second tap would skip a round
  const skip = useOnePress(() => api.next());

  // Stands after the hooks, which must run in the same order on every render, with or without a
  // question.
  if (!q || !word) return <NoContent api={api} />;
  const sayWord = () => void speak(word.word, { recording: word.audio });

  return (
    <div className="game-round">
      <PromptBubble text="اسمع الكلمة واكتبها" onReplay={sayWord} />
      <ListenButton onClick={sayWord} />
      {levelOf(LEVELS, api.difficulty).picture && <MediaPicture emoji={word.emoji} image={word.image} size={70} />}
      <div className="word-slots" role="group" aria-label="الكلمة">
        {q.letters.map((_, i) => (
          <span
            key={i}
            className={`word-slot${typed[i] ? ' filled' : ''}${phase.kind === 'wrong' && phase.slots.has(i) ? ' wrong' : ''}`}
          >
            {typed[i] ?? ''}
          </span>
        ))}
      </div>
      {phase.kind === 'right' && <p className="word-solved">{word.word}</p>}
      {phase.kind === 'wrong' && (
        <div className="dictation-wrong">
          <p>
            {'الكتابة الصحيحة: '}
            <b className="word-correct">{word.plain}</b>
          </p>
          <div className="dictation-actions">
            <button
              type="button"
              className="btn btn-primary"
              aria-label="🔄 حاول مرة أخرى"
              onClick={() => {
                // Both must be reset: with the old letters left in place the attempt would still
                // be full and every key ignored. The question stays, so the same word is tried
                // again.
                setTyped([]);
                setPhase({ kind: 'typing' });
              }}
            >
              <EmojiText text="🔄 حاول مرة أخرى" size={26} />
            </button>
            <button type="button" className="btn" aria-label="⏭️ التالي" onClick={skip}>
              <EmojiText text="⏭️ التالي" size={26} />
            </button>
          </div>
        </div>
      )}
      <div className="dictation-keys" role="group" aria-label="لوحة الحروف">
        {q.keys.map((k) => (
          <button key={k} type="button" className="word-tile" aria-label={k} disabled={!typing} onClick={() => type(k)}>
            {k}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="btn"
        disabled={!typing || typed.length === 0}
        onClick={() => setTyped((t) => t.slice(0, -1))}
      >
        ⌫ امسح حرفًا
      </button>
    </div>
  );
}
