// "catcher": pop the balloons of the target letter before the 45 seconds run out.
import { memo, useEffect, useRef, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { sayCatchLetter, speak } from '../../../../audio/speech';
import { distractorLetters, focusLetters } from '../../../../core/learningPath';
import { activeProgress } from '../../../../core/state';
import { pickRandom, toArabicDigits } from '../../../../content/arabic';
import type { Letter } from '../../../../content/letters';
import { effectiveLetters } from '../../../../content/effective';
import { now } from '../../../../platform/clock';
import { afterPresented, cancelFrame, requestFrame } from '../../../../platform/frame';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import type { GameBodyProps } from '../../types';
import {
  CATCHER_SECONDS,
  DECOY_COUNT,
  catcherGoal,
  emptyField,
  pressBalloon,
  restartSpawning,
  stepField,
  targetAfterCatch,
  type Field,
} from './field';
import { NoContent } from '../shared/NoContent';
import './catcher.css';
import '../../../../shell/kit/roundButton.css';
import { BALLOONS_TO_CATCH, countOf } from '../../../../content/arabicCount';

export default function Catcher({ api, focus }: GameBodyProps) {
  const { difficulty } = api;
  const goal = catcherGoal(difficulty);
  const [setup] = useState(() => {
    const letters = effectiveLetters();
    const pool = focusLetters(activeProgress(), focus, letters);
    return { letters, pool, first: pickRandom(pool) };
  });
  const [target, setTarget] = useState<Letter | undefined>(setup.first);
  const [decoys, setDecoys] = useState(() =>
    setup.first ? distractorLetters(setup.first.char, DECOY_COUNT, difficulty, setup.letters) : [],
  );
  const [phase, setPhase] = useState<'ready' | 'playing'>('ready');
  const [caught, setCaught] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState(CATCHER_SECONDS);
  // The play is over once the clock runs out or the goal is reached.
  const over = phase === 'playing' && (secondsLeft <= 0 || caught >= goal);
  const playing = phase === 'playing' && !over;
  // The field lives in a ref so that a press between two frames acts on the latest step;
  // `shown` is the copy the view draws.
  const fieldRef = useRef<Field>(emptyField());
  const [shown, setShown] = useState<Field>(emptyField);
  const setField = (f: Field) => {
    fieldRef.current = f;
    setShown(f);
  };

  // The frame loop reads the latest target and decoys without restarting.
  const live = useRef({ target: target?.char ?? '', decoys });
  useEffect(() => {
    live.current = { target: target?.char ?? '', decoys };
  }, [target, decoys]);

  // Balloons: one step per display frame, the step capped at 50 ms.
  useEffect(() => {
    if (!playing) return;
    let last = now();
    let id = 0;
    const frame = () => {
      const t = now();
      const dt = t - last;
      last = t;
      const f = stepField(fieldRef.current, dt, live.current.target, live.current.decoys, difficulty);
      fieldRef.current = f;
      setShown(f);
      id = requestFrame(frame);
    };
    id = requestFrame(frame);
    return () => cancelFrame(id);
  }, [playing, difficulty]);

  // The one-second clock, started afresh with every target; the target is spoken each time.
  useEffect(() => {
    if (!playing || !target) return;
    void speak(sayCatchLetter(target.name));
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [playing, target]);

  // The celebration opens once the frame of the last pop has been shown: the two are not drawn in one frame.
  const { finish } = api;
  useEffect(() => {
    if (over) return afterPresented(finish);
  }, [over, finish]);

  const press = useOnePress((id: number) => {
    if (!playing || !target) return;
    const { field: after, result } = pressBalloon(fieldRef.current, id, target.char);
    if (!result) return;
    setField(after);
    if (result === 'target') {
      playEffect('pop');
      const n = caught + 1;
      setCaught(n);
      api.answer(true, { letter: target.id, next: false, silent: true });
      playEffect('correct');
      const nextTarget = targetAfterCatch(n, goal, target, setup.pool);
      if (nextTarget !== target) {
        setTarget(nextTarget);
        setDecoys(distractorLetters(nextTarget.char, DECOY_COUNT, difficulty, setup.letters));
        setField(restartSpawning(after));
      }
    } else {
      playEffect('wrong');
      api.answer(false, { letter: target.id, next: false, silent: true });
    }
  });

  if (!target) return <NoContent api={api} />;

  if (phase === 'ready') {
    return (
      <div className="game-round catcher-intro">
        <PromptBubble
          text={
            <>
              {'التقط بالونات حرف '}
              <span className="catcher-target">{target.char}</span>
            </>
          }
          say={sayCatchLetter(target.name)}
          auto
        />
        <EmojiPicture e="🎈" size={110} float />
        <p className="catcher-goal">
          {'اجمع ' + countOf(goal, BALLOONS_TO_CATCH) + ' خلال ' + toArabicDigits(CATCHER_SECONDS) + ' ثانية'}
        </p>
        <p className="catcher-rotate">
          <EmojiText text="📱 أدر الجهاز أفقيًا لمساحة لعب أكبر" size={26} />
        </p>
        <button type="button" className="btn btn-primary" aria-label="▶️ ابدأ" onClick={() => setPhase('playing')}>
          <EmojiText text="▶️ ابدأ" size={28} />
        </button>
      </div>
    );
  }

  return (
    <div className="game-round catcher">
      <CatcherStatus char={target.char} caught={caught} goal={goal} secondsLeft={secondsLeft} name={target.name} />
      <div className="catcher-arena" role="group" aria-label="ساحة صائد الحروف">
        <ArenaScenery />
        {shown.balloons.map((b) => (
          <button
            key={b.id}
            type="button"
            className={b.popped ? 'balloon popped' : 'balloon'}
            aria-label={b.letter}
            // moved by a transform only: a frame then needs no layout, only compositing
            style={{
              left: `${b.x}%`,
              transform: `translate(${(Math.sin(b.wobble) * 8).toFixed(1)}px, calc(var(--arena-h) * ${(b.y / 100).toFixed(4)}))`,
              background: b.color,
            }}
            onPointerDown={(e) => {
              e.preventDefault();
              press(b.id);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                press(b.id);
              }
            }}
          >
            {b.letter}
          </button>
        ))}
      </div>
    </div>
  );
}

// The parts of the play that do not move are drawn again only when what they show changes, not at
// every frame of the balloons.
const CatcherStatus = memo(function CatcherStatus({
  char,
  caught,
  goal,
  secondsLeft,
  name,
}: {
  char: string;
  caught: number;
  goal: number;
  secondsLeft: number;
  name: string;
}) {
  return (
    <div className="catcher-status" role="status">
      <span>
        <EmojiText text="🎯 الحرف: " size={28} />
        <b className="catcher-now">{char}</b>
      </span>
      <span>
        <EmojiText text={'🎈 ' + toArabicDigits(caught) + '/' + toArabicDigits(goal)} size={28} />
      </span>
      <span className="catcher-clock">
        <EmojiText text={'⏱️ ' + toArabicDigits(Math.max(0, secondsLeft))} size={28} />
      </span>
      <button
        type="button"
        className="round-btn"
        aria-label="اسمع مرة أخرى"
        onClick={() => void speak(sayCatchLetter(name))}
      >
        <EmojiPicture e="🔊" size={30} />
      </button>
    </div>
  );
});

const ArenaScenery = memo(function ArenaScenery() {
  return (
    <>
      <div className="catcher-grass" aria-hidden="true" />
      <span className="catcher-tree" aria-hidden="true">
        <EmojiPicture e="🌳" size={70} />
      </span>
      <span className="catcher-house" aria-hidden="true">
        <EmojiPicture e="🏡" size={70} />
      </span>
    </>
  );
});
