// The shared frame of every game: locked, disabled and difficulty pages, the round dots, the
// body with its RoundApi, and the end step.
import { useReloadHold } from '../../shell/newBuildState';
import {
  lazy,
  memo,
  Suspense,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { playEffect } from '../../audio/effects';
import { speak, whenQuiet } from '../../audio/speech';
import { useActiveProfile } from '../../core/bindings';
import { gameUnlocked } from '../../core/levels';
import { recordLetterAnswer } from '../../core/progress';
import { activeProgress, changeSoon, getState } from '../../core/state';
import { toArabicDigits } from '../../content/arabic';
import { gameConfig, useGameConfigs } from '../../content/effective';
import type { GameInfo } from '../../content/games';
import { navigate } from '../../shell/router';
import { LoadingView } from '../../shell/kit/LoadingView';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { Mascot } from '../../shell/kit/Mascot';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { showFeedback } from '../../shell/kit/feedback';
import { TopBar } from '../../shell/kit/TopBar';
import { useGreeting } from '../../shell/kit/useCue';
import { DIFFICULTIES_SAY, DIFFICULTY_SAY, PICKER_SAY } from './spoken';
import { GameFinish } from './GameFinish';
import type { GameEntry } from './registry';
import { frameStage, PlaySession, rewardedDifficulty, sessionRounds, type SessionEffects } from './session';
import type { Difficulty, GameBodyProps, RoundApi } from './types';
import '../../shell/kit/roundButton.css';

/**
 * Used when GameFrame gets no effects. The session receives its effects when it is created, so
 * passing others later does not change a play that is already open.
 */
const LIVE_EFFECTS: SessionEffects = {
  // a wrong answer is said as well as shown: the child may not read the bubble yet
  feedback: (ok) => showFeedback(ok, !ok),
  // recorded in a task after the tap's, which only shows the answer
  letterAnswer: (letterId, ok) => changeSoon(() => recordLetterAnswer(letterId, ok)),
  whenQuiet: (action, delayMs) => whenQuiet(action, delayMs),
};

/**
 * The value is what the session receives as difficulty, the key into DIFFICULTY_SAY, and the
 * number compared with the profile's level to mark the recommended button.
 */
const DIFFICULTIES: readonly { value: Difficulty; emoji: string; label: string; stars: string }[] = [
  { value: 1, emoji: '🌱', label: 'سهل', stars: '⭐' },
  { value: 2, emoji: '🌟', label: 'متوسط', stars: '⭐⭐' },
  { value: 3, emoji: '🔥', label: 'صعب', stars: '⭐⭐⭐' },
];

/**
 * One lazy component per registry entry, kept outside React. Calling lazy during each draw would
 * make a new component type every time, and React would then remount the game body and lose its
 * state.
 */
const bodies = new Map<GameEntry, LazyExoticComponent<ComponentType<GameBodyProps>>>();
function bodyOf(entry: GameEntry): LazyExoticComponent<ComponentType<GameBodyProps>> {
  let b = bodies.get(entry);
  if (!b) {
    b = lazy(entry.load);
    bodies.set(entry, b);
  }
  return b;
}

/**
 * Shows the level that opens the game, in Arabic digits: an unlock of 3 reads "٣".
 */
function LockedPage({ game }: { game: GameInfo }) {
  return (
    <main className="screen game-screen">
      <TopBar title={game.name} />
      <section className="game-page card">
        <EmojiPicture e="🔒" size={110} />
        <h2>{'هذه اللعبة تُفتح في المستوى ' + toArabicDigits(game.unlock)}</h2>
        <p>العب الألعاب المفتوحة واجمع النقاط لتفتحها!</p>
        <button
          type="button"
          className="btn btn-primary"
          aria-label="🗺️ رحلة المستويات"
          onClick={() => navigate('/levels')}
        >
          <EmojiText text="🗺️ رحلة المستويات" size={28} />
        </button>
      </section>
    </main>
  );
}

function DisabledPage({ game }: { game: GameInfo }) {
  return (
    <main className="screen game-screen">
      <TopBar title={game.name} />
      <section className="game-page card">
        <Mascot mood="think" />
        <p>هذه اللعبة غير متاحة حاليًا.</p>
      </section>
    </main>
  );
}

/**
 * How long a press must last, in milliseconds, before the button says its name instead of being
 * picked.
 */
const HOLD_MS = 500;

/** A difficulty button: a tap picks it; pressed and held, it says its name instead. */
function DifficultyButton({
  d,
  recommended,
  onPick,
}: {
  d: (typeof DIFFICULTIES)[number];
  recommended: boolean;
  onPick: (d: Difficulty) => void;
}) {
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the hold timer has fired, so the click that follows the release can be told from a
  // tap. Released after 200 ms, the timer is cancelled and the click picks; released after 700 ms,
  // the name was spoken at 500 and the click is swallowed.
  const held = useRef(false);
  const release = () => {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
  };
  // Stops a pending timer when the picker goes away, so no name is spoken over the next page. The
  // first draw's release serves for good, since it touches nothing but the ref.
  useEffect(() => release, []);
  return (
    <button
      type="button"
      className={recommended ? 'difficulty-btn recommended' : 'difficulty-btn'}
      data-recommended={recommended ? 'true' : undefined}
      aria-label={`${d.emoji} ${d.label} ${d.stars}`}
      onPointerDown={() => {
        // Cleared at every press because a long hold that slides off the button may end without a
        // click, which would leave the flag set for the next tap.
        held.current = false;
        release();
        hold.current = setTimeout(() => {
          held.current = true;
          void speak(DIFFICULTY_SAY[d.value]);
        }, HOLD_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        release();
        // Uses up the flag, so a later click that comes without a pointer press, such as one from
        // the keyboard, picks as usual.
        if (held.current) {
          held.current = false;
          return;
        }
        playEffect('pop');
        onPick(d.value);
      }}
    >
      <EmojiPicture e={d.emoji} size={56} />
      <span className="difficulty-label">{d.label}</span>
      <span className="difficulty-stars">
        <EmojiText text={d.stars} size={22} />
      </span>
    </button>
  );
}

/**
 * When the profile has no level, recommended is undefined and no button is marked.
 */
function DifficultyPicker({
  game,
  recommended,
  onPick,
}: {
  game: GameInfo;
  recommended: number | undefined;
  onPick: (d: Difficulty) => void;
}) {
  useGreeting('picker:' + game.id, PICKER_SAY);
  return (
    <main className="screen game-screen">
      <TopBar title={game.name} />
      <section className="game-page">
        <EmojiPicture e={game.emoji} size={130} float />
        <h2 className="game-title">{game.name}</h2>
        <PromptBubble text="اختر المستوى" say={DIFFICULTIES_SAY} />
        <div className="difficulty-row">
          {DIFFICULTIES.map((d) => (
            <DifficultyButton key={d.value} d={d} recommended={d.value === recommended} onPick={onPick} />
          ))}
        </div>
      </section>
    </main>
  );
}

/** Western digits in the label on purpose: it is read by screen readers, not shown. */
export function RoundDots({ round, rounds }: { round: number; rounds: number }) {
  // The round counts from 0 and the label from 1. With round 2 of 8, the first two dots are done,
  // the third is current, and the label says 3.
  return (
    <div className="round-dots" role="img" aria-label={`الجولة ${round + 1} من ${rounds}`}>
      {Array.from({ length: rounds }, (_, i) => (
        <span key={i} className={i < round ? 'round-dot done' : i === round ? 'round-dot current' : 'round-dot'} />
      ))}
    </div>
  );
}

/** The play's bar, drawn again only when the game changes, not at every answer. */
const GameTopBar = memo(function GameTopBar({ name, session }: { name: string; session: PlaySession }) {
  // Memo works here because the frame keeps one session object for its whole life, so both props
  // stay equal between answers. Setting the difficulty to null brings the picker back without
  // making a new session, so the play continues at its round.
  return (
    <TopBar
      title={name}
      right={
        <button
          type="button"
          className="round-btn"
          aria-label="تغيير المستوى"
          onClick={() => session.setDifficulty(null)}
        >
          ⚙️
        </button>
      }
    />
  );
});

export interface GameFrameProps {
  game: GameInfo;
  entry: GameEntry;
  /** The route's focus value, handed to bodies that take it. */
  focus?: string;
  /** Replaces the live feedback, letter statistics and quiet-wait (tests). */
  effects?: SessionEffects;
}

/**
 * Holds one PlaySession and draws whichever page its state calls for. The hooks all stand above
 * the early returns, because React needs them in the same order on every draw, whichever page is
 * shown.
 */
export function GameFrame({ game, entry, focus, effects = LIVE_EFFECTS }: GameFrameProps) {
  const profile = useActiveProfile();
  const configs = useGameConfigs();
  const cfg = configs[game.id] ?? gameConfig(game.id);
  // The lock is judged once, when the game opens, so finishing a play never hides the screen.
  const [unlocked] = useState(() => gameUnlocked(game, activeProgress(), getState().settings.unlockAll));
  // Created once, so the number of rounds is settled when the game opens. A later change of
  // configuration does not alter it, whereas cfg.enabled and cfg.reward are read again at each
  // draw.
  const [session] = useState(() => new PlaySession(sessionRounds(entry.fixedRounds, cfg.rounds), effects));
  // Disposed on leaving, so a pending wait for the next round cannot finish and record a play the
  // child has left. Attaching belongs in the effect because React's strict mode cleans up and runs
  // effects again on the same session in development.
  useEffect(() => {
    session.attach();
    return () => session.dispose();
  }, [session]);
  // The methods are handed over bare, so they must work without their object. getState must also
  // return the same value until something changes, or React would keep redrawing.
  const play = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  const { difficulty, round, rounds, correct, wrong, restartKey } = play;
  // The celebration is drawn in slices between frames, after the frame that ends the play.
  const finished = useDeferredValue(play.done);
  // a new build waits until the play is over or the child leaves the game
  useReloadHold(difficulty !== null && !play.done);
  // Null until a difficulty is chosen. Memoised so that a redraw for another reason, such as a
  // profile change or the end of the play, does not by itself give the body a new api.
  const api = useMemo<RoundApi | null>(
    () =>
      difficulty === null
        ? null
        : {
            round,
            rounds,
            correct,
            wrong,
            difficulty,
            restartKey,
            answer: session.answer,
            next: session.next,
            finish: session.finish,
          },
    [session, difficulty, round, rounds, correct, wrong, restartKey],
  );

  // The order matters: a game that is both locked and disabled shows the locked page, and a
  // disabled one never reaches the picker.
  const stage = frameStage(unlocked, cfg.enabled, difficulty);
  if (stage === 'locked') return <LockedPage game={game} />;
  if (stage === 'disabled') return <DisabledPage game={game} />;
  // The test of api also tells TypeScript that it is not null in everything below.
  if (stage === 'picker' || !api)
    return <DifficultyPicker game={game} recommended={profile?.level} onPick={session.setDifficulty} />;

  const Body = bodyOf(entry);
  // A changed key remounts the body with fresh state. With freshEachRound, moving from round 2 to
  // 3 under restartKey 1 turns "1:2" into "1:3"; otherwise the key stays "1" and the body lives
  // until the play restarts.
  const bodyKey = entry.freshEachRound ? `${restartKey}:${round}` : `${restartKey}`;
  // The celebration needs both play.done and its deferred copy. The copy delays its appearance,
  // while play.done removes it at once on a restart, when the copy may still be true.
  return (
    <main className="screen game-screen">
      <GameTopBar name={game.name} session={session} />
      {rounds > 1 && <RoundDots round={round} rounds={rounds} />}
      <section className="game-body">
        <Suspense fallback={<LoadingView />}>
          <Body key={bodyKey} api={api} focus={entry.focus ? focus : undefined} />
        </Suspense>
      </section>
      {play.done && finished && (
        <GameFinish
          gameId={game.id}
          session={session}
          play={play}
          difficulty={rewardedDifficulty(play, api.difficulty)}
          reward={cfg.reward}
        />
      )}
    </main>
  );
}
