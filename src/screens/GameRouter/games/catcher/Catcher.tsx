// "catcher": pop the balloons of the target letter before the 45 seconds run out.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { sayCatchLetter, speak } from '../../../../audio/speech';
import { distractorLetters, focusLetters } from '../../../../core/learningPath';
import { activeProgress } from '../../../../core/state';
import { pickRandom, toArabicDigits } from '../../../../content/arabic';
import type { Letter } from '../../../../content/letters';
import { effectiveLetters } from '../../../../content/effective';
import { now } from '../../../../platform/clock';
import { afterPresented, cancelFrame, requestFrame } from '../../../../platform/frame';
import { whenIdle } from '../../../../platform/idle';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import { useStillScene } from '../../../../shell/stillScene';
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
  type Balloon,
  type Field,
} from './field';
import { NoContent } from '../shared/NoContent';
import './catcher.css';
import '../../../../shell/kit/roundButton.css';
import { BALLOONS_TO_CATCH, countOf } from '../../../../content/arabicCount';

/** How long a counted answer may wait for an idle moment. */
const COUNT_WITHIN_MS = 1000;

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
  // The scenery holds still from the instructions on: pausing it in the frame of the start tap
  // would make that frame the play's longest.
  useStillScene(true);
  // The field lives in a ref so that a press between two frames acts on the latest step. The view
  // draws the balloons again only when one is born, popped or gone; the frames between move the
  // drawn ones by writing their transforms (a frame then needs no rendering, only compositing).
  const fieldRef = useRef<Field>(emptyField());
  const [shown, setShown] = useState<readonly Balloon[]>([]);
  const shownRef = useRef(shown);
  const [drawn] = useState(() => new Map<number, HTMLElement>());
  const setField = (f: Field) => {
    fieldRef.current = f;
    shownRef.current = f.balloons;
    setShown(f.balloons);
  };
  useLayoutEffect(() => {
    for (const b of fieldRef.current.balloons) {
      const el = drawn.get(b.id);
      if (el) el.style.transform = balloonTransform(b);
    }
  }, [shown, drawn]);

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
      if (sameBalloons(f.balloons, shownRef.current)) {
        fieldRef.current = f;
        for (const b of f.balloons) {
          const el = drawn.get(b.id);
          if (el) el.style.transform = balloonTransform(b);
        }
      } else setField(f);
      id = requestFrame(frame);
    };
    id = requestFrame(frame);
    return () => cancelFrame(id);
  }, [playing, difficulty, drawn]);

  // The one-second clock, started afresh with every target; the target is spoken each time.
  useEffect(() => {
    if (!playing || !target) return;
    void speak(sayCatchLetter(target.name));
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [playing, target]);

  // Each answer is counted once the frame of its pop has been drawn, when the page is idle; none is
  // lost: what still waits is counted before the play ends, and when the game is left.
  const { answer, finish } = api;
  const waiting = useRef<{ ok: boolean; letter: string }[]>([]);
  const cancelCount = useRef<(() => void) | null>(null);
  const countWaiting = useCallback(() => {
    cancelCount.current?.();
    cancelCount.current = null;
    for (const a of waiting.current.splice(0)) answer(a.ok, { letter: a.letter, next: false, silent: true });
  }, [answer]);
  const record = (ok: boolean, letter: string) => {
    waiting.current.push({ ok, letter });
    cancelCount.current ??= whenIdle(countWaiting, COUNT_WITHIN_MS);
  };
  // a layout cleanup: it runs before the game frame's session is closed
  useLayoutEffect(() => countWaiting, [countWaiting]);

  // The celebration opens once the frame of the last pop has been shown: the two are not drawn in one frame.
  useEffect(() => {
    if (over)
      return afterPresented(() => {
        countWaiting();
        finish();
      });
  }, [over, finish, countWaiting]);

  const press = useOnePress((id: number) => {
    if (!playing || !target) return;
    const { field: after, result } = pressBalloon(fieldRef.current, id, target.char);
    if (!result) return;
    setField(after);
    if (result === 'target') {
      playEffect('pop');
      const n = caught + 1;
      setCaught(n);
      record(true, target.id);
      playEffect('correct');
      const nextTarget = targetAfterCatch(n, goal, target, setup.pool);
      if (nextTarget !== target) {
        setTarget(nextTarget);
        setDecoys(distractorLetters(nextTarget.char, DECOY_COUNT, difficulty, setup.letters));
        setField(restartSpawning(after));
      }
    } else {
      playEffect('wrong');
      record(false, target.id);
    }
  });

  const start = useCallback(() => setPhase('playing'), []);

  if (!target) return <NoContent api={api} />;

  // The play is drawn, hidden, behind the instructions: starting it then only shows it (its
  // pictures are already in), instead of building the whole play in the frame of the tap. The
  // instructions stay, hidden, for the rest of the play: taking them out would cost that frame more.
  const ready = phase === 'ready';
  return (
    <div className="catcher-stage">
      <CatcherIntro letter={setup.first!} goal={goal} shown={ready} onStart={start} />
      <div className="game-round catcher" hidden={ready}>
        <CatcherStatus char={target.char} caught={caught} goal={goal} secondsLeft={secondsLeft} name={target.name} />
        <div className="catcher-arena" role="group" aria-label="ساحة صائد الحروف">
          <ArenaScenery />
          {shown.map((b) => (
            <BalloonButton
              key={b.id}
              id={b.id}
              letter={b.letter}
              x={b.x}
              color={b.color}
              popped={b.popped}
              onPress={press}
              drawn={drawn}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** What to catch and the start button; drawn again only when shown or hidden. */
const CatcherIntro = memo(function CatcherIntro({
  letter,
  goal,
  shown,
  onStart,
}: {
  letter: Letter;
  goal: number;
  shown: boolean;
  onStart: () => void;
}) {
  return (
    <div className="game-round catcher-intro" hidden={!shown}>
      <PromptBubble
        text={
          <>
            {'التقط بالونات حرف '}
            <span className="catcher-target">{letter.char}</span>
          </>
        }
        say={sayCatchLetter(letter.name)}
        auto={shown}
      />
      <EmojiPicture e="🎈" size={110} float />
      <p className="catcher-goal">
        {'اجمع ' + countOf(goal, BALLOONS_TO_CATCH) + ' خلال ' + toArabicDigits(CATCHER_SECONDS) + ' ثانية'}
      </p>
      <p className="catcher-rotate">
        <EmojiText text="📱 أدر الجهاز أفقيًا لمساحة لعب أكبر" size={26} />
      </p>
      <button type="button" className="btn btn-primary" aria-label="▶️ ابدأ" onClick={onStart}>
        <EmojiText text="▶️ ابدأ" size={28} />
      </button>
    </div>
  );
});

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

/** The same balloons in the same order, none popped since: only their places have changed. */
function sameBalloons(a: readonly Balloon[], b: readonly Balloon[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id || a[i].popped !== b[i].popped) return false;
  return true;
}

// moved by a transform only: a frame then needs no layout, only compositing
const balloonTransform = (b: Balloon): string =>
  `translate(${(Math.sin(b.wobble) * 8).toFixed(1)}px, calc(var(--arena-h) * ${(b.y / 100).toFixed(4)}))`;

/** One balloon; drawn again only when it pops. Its place is written by the frame loop. */
const BalloonButton = memo(function BalloonButton({
  id,
  letter,
  x,
  color,
  popped,
  onPress,
  drawn,
}: {
  id: number;
  letter: string;
  x: number;
  color: string;
  popped: boolean;
  onPress: (id: number) => void;
  drawn: Map<number, HTMLElement>;
}) {
  return (
    <button
      ref={(el) => {
        if (!el) return;
        drawn.set(id, el);
        return () => {
          drawn.delete(id);
        };
      }}
      type="button"
      className={popped ? 'balloon popped' : 'balloon'}
      aria-label={letter}
      style={{ left: `${x}%`, background: color }}
      onPointerDown={(e) => {
        e.preventDefault();
        onPress(id);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPress(id);
        }
      }}
    >
      {letter}
    </button>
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
