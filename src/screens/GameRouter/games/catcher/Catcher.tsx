// "catcher": pop the balloons of the target letter before the 45 seconds run out.
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { sayCatchLetter, speak } from '../../../../audio/speech';
import { distractorLetters, focusLetters } from '../../../../core/learningPath';
import { activeProgress } from '../../../../core/state';
import { pickRandom, toArabicDigits } from '../../../../content/arabic';
import type { Letter } from '../../../../content/letters';
import { effectiveLetters } from '../../../../content/effective';
import { now } from '../../../../platform/clock';
import { afterDrawn, afterPresented } from '../../../../platform/frame';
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
  MAX_FRAME_MS,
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
import { startMotion, type Motion } from './motion';
import './catcher.css';
import '../../../../shell/kit/roundButton.css';
import { BALLOONS_TO_CATCH, countOf } from '../../../../content/arabicCount';

/** How long a counted answer may wait for an idle moment. */
const COUNT_WITHIN_MS = 1000;
/** How often the field is reckoned, and the longest gap between two reckonings it makes up. */
const FIELD_STEP_MS = 100;
const FIELD_GAP_MS = 250;
/** How far the field may fall behind the balloons' motions before they are set again from it. */
const RESYNC_BEHIND_MS = 100;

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
  // draws the balloons again only when one is born, popped or gone; in between, each drawn balloon
  // rises and sways by animations of its own, which the browser runs without the page.
  const fieldRef = useRef<Field>(emptyField());
  const [shown, setShown] = useState<readonly Balloon[]>([]);
  const shownRef = useRef(shown);
  const setField = (f: Field) => {
    fieldRef.current = f;
    shownRef.current = f.balloons;
    setShown(f.balloons);
  };
  const [drawn] = useState(() => new Map<number, { el: HTMLElement; motion: Motion | null }>());
  const arenaPx = useRef(0);
  /** Starts a drawn balloon moving (again) from its place in the field. */
  const move = useCallback(
    (id: number) => {
      const d = drawn.get(id);
      const b = fieldRef.current.balloons.find((x) => x.id === id);
      if (!d || !b) return;
      d.motion?.cancel();
      d.motion = startMotion(d.el, b, arenaPx.current);
    },
    [drawn],
  );
  const onDrawn = useCallback(
    (id: number, el: HTMLElement) => {
      drawn.set(id, { el, motion: null });
      move(id);
      return () => {
        drawn.get(id)?.motion?.cancel();
        drawn.delete(id);
      };
    },
    [drawn, move],
  );
  // The arena's height, as laid out (behind the instructions, before the play): a change of it
  // starts every motion again at the new scale.
  const arena = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = arena.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(([entry]) => {
      arenaPx.current = entry.contentRect.height;
      for (const id of drawn.keys()) move(id);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [drawn, move]);

  // The frame loop reads the latest target and decoys without restarting.
  const live = useRef({ target: target?.char ?? '', decoys });
  useEffect(() => {
    live.current = { target: target?.char ?? '', decoys };
  }, [target, decoys]);

  // The field is reckoned ten times a second, in steps of at most 50 ms: the balloons' motions need
  // no frame of the page, and a birth or a balloon gone comes soon enough. A longer gap (a page
  // hidden, a busy moment) is not made up: the field waits, and every balloon is set moving again
  // from its place once the field is a tenth of a second behind.
  useEffect(() => {
    if (!playing) return;
    let last = now();
    let behind = 0;
    const step = () => {
      const t = now();
      const dt = Math.min(t - last, FIELD_GAP_MS);
      behind += t - last - dt;
      last = t;
      let f = fieldRef.current;
      let left = dt;
      do {
        const d = Math.min(left, MAX_FRAME_MS);
        f = stepField(f, d, live.current.target, live.current.decoys, difficulty);
        left -= d;
      } while (left > 0);
      if (sameBalloons(f.balloons, shownRef.current)) fieldRef.current = f;
      else setField(f);
      if (behind > RESYNC_BEHIND_MS) {
        behind = 0;
        for (const id of drawn.keys()) move(id);
      }
    };
    // the first balloon comes once the play is shown: the start tap's frame only shows it
    const cancelFirst = afterDrawn(step);
    const timer = setInterval(step, FIELD_STEP_MS);
    return () => {
      cancelFirst();
      clearInterval(timer);
    };
  }, [playing, difficulty, drawn, move]);

  // Once the play is over the balloons stop where they are, behind the celebration.
  useEffect(() => {
    if (over) for (const d of drawn.values()) d.motion?.pause();
  }, [over, drawn]);

  // The one-second clock, started afresh with every target; the target is spoken each time, once
  // the frame that shows it has been drawn.
  useEffect(() => {
    if (!playing || !target) return;
    const cancelSay = afterDrawn(() => void speak(sayCatchLetter(target.name)));
    const timer = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => {
      cancelSay();
      clearInterval(timer);
    };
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
      // a wrong letter flies off faster
      move(id);
      playEffect('wrong');
      record(false, target.id);
    }
  });

  // drawn in slices after the tap's own task, which then only hands the press on
  const start = useCallback(() => startTransition(() => setPhase('playing')), []);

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
        <div className="catcher-arena" role="group" aria-label="ساحة صائد الحروف" ref={arena}>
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
              onDrawn={onDrawn}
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

/** One balloon; drawn again only when it pops. Its motion is set by `onDrawn`. */
const BalloonButton = memo(function BalloonButton({
  id,
  letter,
  x,
  color,
  popped,
  onPress,
  onDrawn,
}: {
  id: number;
  letter: string;
  x: number;
  color: string;
  popped: boolean;
  onPress: (id: number) => void;
  onDrawn: (id: number, el: HTMLElement) => () => void;
}) {
  return (
    <button
      ref={(el) => (el ? onDrawn(id, el) : undefined)}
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
