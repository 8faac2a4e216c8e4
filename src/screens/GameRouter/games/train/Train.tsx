// "train": continue the alphabet, one wagon per round.
import { useEffect, useRef, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { speak } from '../../../../audio/speech';
import { effectiveLetters } from '../../../../content/effective';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import { useBodyTimers } from '../shared/bodyTimers';
import { usePlayInstruction } from '../shared/instruction';
import { TRAIN_SAY } from './instruction';
import type { GameBodyProps } from '../../types';
import { WAGON_COLORS, trainChoices, trainStart } from './track';
import '../shared/choices.css';
import './train.css';

/**
 * How long a wrong button stays marked before the timer set in pick clears it.
 */
export const WRONG_MARK_MS = 500;

/**
 * The train is a window on the alphabet: start stays fixed and wagons grows, so the expected
 * letter sits at start + wagons. With start 0 and one wagon the train shows ا and waits for ب.
 */
export default function Train({ api }: GameBodyProps) {
  const { difficulty } = api;
  const [letters] = useState(effectiveLetters);
  usePlayInstruction(api, TRAIN_SAY);
  // Drawn in a lazy initialiser because trainStart is random; drawing it on each render would move
  // the train.
  const [start] = useState(() => trainStart(letters.length, api.rounds, difficulty));
  const [wagons, setWagons] = useState(1);
  // Kept in state because trainChoices shuffles: computing it while rendering would reorder the
  // buttons as soon as a wrong mark appeared.
  const [choices, setChoices] = useState(() => trainChoices(letters, start, 1, difficulty));
  const [wrong, setWrong] = useState<string | null>(null);
  const [finishing, setFinishing] = useState(false);
  const timers = useBodyTimers();
  const end = useRef<HTMLSpanElement>(null);

  // Runs after a wagon is added, when it is already in the DOM. The optional calls skip the scroll
  // where scrollIntoView does not exist.
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }, [wagons]);

  // Undefined once the train has reached the last letter; the end card then replaces the choices.
  const next = letters[start + wagons];
  const onTrain = letters.slice(start, start + wagons);

  const pick = useOnePress((char: string) => {
    if (!next || finishing) return;
    if (char === next.char) {
      void speak(next.name, { recording: next.audio });
      playEffect('whoosh');
      // With next: false here, the branch below moves the round on itself, by api.next() or the
      // delayed finish.
      api.answer(true, { letter: next.id, silent: true, next: false });
      playEffect('correct');
      // setWagons does not change wagons in this closure, so the new count is worked out once and
      // handed to trainChoices as well.
      const grown = wagons + 1;
      setWagons(grown);
      setChoices(trainChoices(letters, start, grown, difficulty));
      setWrong(null);
      // The round counts from 0: of 2 rounds, round 0 gives 1 >= 2 and goes on, round 1 gives 2 >=
      // 2 and finishes.
      if (api.round + 1 >= api.rounds) {
        // Blocks further picks during the 900 ms before api.finish.
        setFinishing(true);
        timers.quiet(api.finish, 900);
      } else {
        api.next();
      }
    } else {
      setWrong(char);
      // Clears only its own mark: if ت is marked at 0 ms and ث at 200 ms, the timer at 500 ms
      // leaves ث alone.
      timers.after(WRONG_MARK_MS, () => setWrong((w) => (w === char ? null : w)));
      // The mistake counts against the letter that was expected, not the one pressed, and the
      // round stays open.
      api.answer(false, { letter: next.id, next: false });
    }
  });

  return (
    <div className="game-round">
      <PromptBubble text="ما الحرف التالي في القطار؟" />
      <div className="train-track">
        <div className="train">
          <span className="train-engine" aria-hidden="true">
            <EmojiPicture e="🚂" size={64} />
          </span>
          {onTrain.map((l, i) => (
            <span
              key={l.id}
              className={i === onTrain.length - 1 && onTrain.length > 1 ? 'wagon newest' : 'wagon'}
              style={{ background: WAGON_COLORS[i % WAGON_COLORS.length] }}
            >
              {l.char}
            </span>
          ))}
          <span ref={end} className="wagon empty">
            ؟
          </span>
        </div>
      </div>
      <p className="train-order">{'الترتيب: ' + letters.map((l) => l.char).join(' ')}</p>
      {next ? (
        <div
          className="choice-grid letter-choices"
          style={{ gridTemplateColumns: `repeat(${Math.min(choices.length, 5)}, minmax(0, 1fr))` }}
        >
          {choices.map((c) => (
            <button
              key={c}
              type="button"
              className={c === wrong ? 'choice-btn wrong' : 'choice-btn'}
              aria-label={c}
              disabled={finishing}
              onClick={() => pick(c)}
            >
              <span className="choice-letter">{c}</span>
            </button>
          ))}
        </div>
      ) : (
        <div className="card train-end">
          <p>
            <EmojiText text="🎉 وصل القطار إلى نهاية الأبجدية!" size={30} />
          </p>
          <button type="button" className="btn btn-primary" onClick={api.finish}>
            إنهاء
          </button>
        </div>
      )}
    </div>
  );
}
