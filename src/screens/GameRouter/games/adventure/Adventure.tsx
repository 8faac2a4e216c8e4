// "adventure": choose a world, then solve five gate riddles in a row to walk the hero through it.
import { Fragment, useEffect, useRef, useState, type CSSProperties } from 'react';
import { playEffect } from '../../../../audio/effects';
import { speak } from '../../../../audio/speech';
import { useActiveProgress } from '../../../../core/bindings';
import { focusLetters } from '../../../../core/learningPath';
import { finishAdventureWorld } from '../../../../core/earn';
import { activeProgress } from '../../../../core/state';
import { toArabicDigits } from '../../../../content/arabic';
import { allWords, effectiveLetters, questionsFor } from '../../../../content/effective';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import { EmojiText } from '../../../../shell/kit/EmojiText';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useCue } from '../../../../shell/kit/useCue';
import { ADVENTURE_CHOOSER_SAY } from './instruction';
import { graphemes } from '../../../../shell/kit/graphemes';
import { useBodyTimers } from '../shared/bodyTimers';
import type { Difficulty, GameBodyProps, RoundApi } from '../../types';
import { ChoiceGrid, ChoicesGroup } from '../shared/ChoiceGrid';
import { NoContent } from '../shared/NoContent';
import {
  ADVENTURE_GATES,
  ADVENTURE_WORLDS,
  makeRiddle,
  worldCompleted,
  worldOpen,
  type AdventureWorld,
  type Riddle,
} from './riddles';
import './adventure.css';

// The chosen world belongs to the game screen, not to one play: it stays over a replay and over a
// change of difficulty, which both re-create this body. A session's operations keep their identity
// for as long as the screen lives, so they key the choice; reopening the game starts afresh.
const chosenWorlds = new WeakMap<object, number>();

/**
 * An undefined color leaves the text colour to the stylesheet; only dark worlds force white.
 */
function background(w: AdventureWorld): CSSProperties {
  return { background: `linear-gradient(180deg, ${w.from}, ${w.to})`, color: w.dark ? '#fff' : undefined };
}

/**
 * k is the zero-based index into ADVENTURE_WORLDS, while the title counts from one: k = 0 gives
 * "١. " and the first world's name.
 */
function worldTitle(k: number): string {
  return toArabicDigits(k + 1) + '. ' + ADVENTURE_WORLDS[k].name;
}

/**
 * Reads progress through the hook, so the cards follow adventureLevel. A locked world keeps its
 * number and name only in the aria-label; the card itself shows just the lock.
 */
function WorldChooser({ onChoose }: { onChoose: (k: number) => void }) {
  const { adventureLevel } = useActiveProgress();
  useCue(ADVENTURE_CHOOSER_SAY);
  return (
    <div className="game-round">
      <PromptBubble text="اختر عالم المغامرة" />
      <div className="world-grid">
        {ADVENTURE_WORLDS.map((w, k) => {
          // adventureLevel counts completed worlds: at 2, worlds 1 and 2 are completed, world 3 is
          // open and world 4 is locked.
          const open = worldOpen(k, adventureLevel);
          const completed = worldCompleted(k, adventureLevel);
          return (
            <button
              key={w.name}
              type="button"
              className={open ? 'world-card' : 'world-card locked'}
              style={background(w)}
              disabled={!open}
              aria-label={worldTitle(k) + (open ? (completed ? ' ✅' : '') : ' 🔒')}
              onClick={() => {
                playEffect('whoosh');
                onChoose(k);
              }}
            >
              {open ? (
                <>
                  <span className="world-deco">
                    {graphemes(w.deco).map((e, i) => (
                      <EmojiPicture key={i} e={e} size={46} />
                    ))}
                  </span>
                  <span className="world-title">{worldTitle(k)}</span>
                  {completed && <EmojiPicture e="✅" size={30} />}
                </>
              ) : (
                <EmojiPicture e="🔒" size={56} />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Reads letters, words and progress at the moment of the call instead of through hooks, so it can
 * run both in a state initializer and in the timer between gates. The result is null when no
 * riddle can be made.
 */
function riddleFor(difficulty: Difficulty): Riddle | null {
  const letters = effectiveLetters();
  return makeRiddle({
    difficulty,
    focus: focusLetters(activeProgress(), undefined, letters),
    letters,
    words: allWords(),
    questions: questionsFor('riddle', difficulty),
  });
}

/**
 * Draws the gates plus one final step. With passed = 2 of 5 the row is two ticks, the child, two
 * gates and the trophy; with passed = 5 it is five ticks and the child in the trophy's place.
 */
function Track({ world, passed }: { world: AdventureWorld; passed: number }) {
  const steps = Array.from({ length: ADVENTURE_GATES }, (_, i) =>
    i < passed ? '✅' : i === passed ? '🧒' : world.gate,
  );
  steps.push(passed >= ADVENTURE_GATES ? '🧒' : '🏆');
  return (
    <div
      className="adventure-track"
      role="img"
      aria-label={`البوابة ${Math.min(passed + 1, ADVENTURE_GATES)} من ${ADVENTURE_GATES}`}
    >
      {steps.map((e, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="adventure-line" />}
          <span className="adventure-step">
            <EmojiPicture e={e} size={36} />
          </span>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Runs one walk through world k. A right pick moves the hero at once, then a timer either brings
 * the next riddle or ends the play; wrong picks only mark their choice and leave the riddle
 * standing.
 */
function AdventureRun({ api, k }: { api: RoundApi; k: number }) {
  const world = ADVENTURE_WORLDS[k];
  const [riddle, setRiddle] = useState(() => riddleFor(api.difficulty));
  const [wrong, setWrong] = useState<ReadonlySet<string>>(new Set());
  // Passed gates go with the round dots (one round per gate): after "⚙️" and a new choice the body
  // is made afresh mid-play, and starting again at gate 1 would end the play before the last gate.
  const [passed, setPassed] = useState(() => Math.max(0, Math.min(api.round, ADVENTURE_GATES - 1)));
  // Set between a right answer and the next riddle: a second tap then must not open a second gate.
  const opening = useRef(false);
  // Limits finishAdventureWorld to one call for this mounted walk.
  const raised = useRef(false);
  const timers = useBodyTimers();

  // Speaks on mount and whenever a new riddle object is set; wrong taps leave the object unchanged
  // and so do not repeat it. The effect must stay above the early return below, because hooks have
  // to run in the same order on every render.
  useEffect(() => {
    if (riddle) void speak(riddle.say);
  }, [riddle]);

  if (!riddle) return <NoContent api={api} />;

  const pick = (key: string) => {
    if (opening.current) return;
    const ok = key === riddle.answer;
    // next: false goes with each answer because this body moves the play on itself, through
    // api.next or api.finish in the timers below.
    api.answer(ok, { letter: riddle.letter, next: false });
    if (!ok) {
      // A copy is needed: adding to the existing Set would keep its identity and React could skip
      // the render.
      setWrong((w) => new Set(w).add(key));
      return;
    }
    playEffect('whoosh');
    // setPassed does not change passed inside this call, so the new count is held in a local for
    // the last-gate test.
    const now = passed + 1;
    setPassed(now);
    // A ref takes effect immediately, whereas state would still read false for a second tap before
    // the next render.
    opening.current = true;
    // After the last gate opening stays true, so no further pick is accepted. The world is
    // recorded at once, with its number counted from one, and only the end of the play waits 900
    // ms.
    if (now >= ADVENTURE_GATES) {
      if (!raised.current) {
        raised.current = true;
        finishAdventureWorld(k + 1);
      }
      timers.quiet(api.finish, 900);
      return;
    }
    // The old riddle stays up during the pause. Then the new one arrives together with an empty
    // wrong set, since a key marked red before may occur again, and taps are accepted once more.
    timers.quiet(() => {
      setRiddle(riddleFor(api.difficulty));
      setWrong(new Set());
      opening.current = false;
      api.next();
    }, 900);
  };

  return (
    <div className={world.dark ? 'adventure-card card dark' : 'adventure-card card'} style={background(world)}>
      <h2 className="adventure-heading" aria-label={world.deco + ' ' + world.name}>
        <EmojiText text={world.deco + ' ' + world.name} size={34} />
      </h2>
      <Track world={world} passed={passed} />
      {passed < ADVENTURE_GATES && (
        <>
          <p className="adventure-gate">{'لغز البوابة ' + toArabicDigits(passed + 1) + ': حل اللغز لتفتح الطريق'}</p>
          <PromptBubble text={riddle.prompt} say={riddle.say} />
          {riddle.word && <MediaPicture emoji={riddle.word.emoji} image={riddle.word.image} size={80} />}
          {!riddle.word && riddle.emoji && <EmojiPicture e={riddle.emoji} size={96} />}
          <ChoicesGroup>
            <ChoiceGrid
              className={riddle.asLetters ? 'letter-choices' : 'text-choices'}
              columns={riddle.choices.length <= 4 ? riddle.choices.length : 3}
              choices={riddle.choices.map((c) => ({
                key: c.key,
                label: c.text,
                content: <span className={riddle.asLetters ? 'choice-letter' : 'choice-text'}>{c.text}</span>,
              }))}
              wrong={wrong}
              solved={null}
              onPick={pick}
            />
          </ChoicesGroup>
        </>
      )}
    </div>
  );
}

/**
 * Shows the chooser until a world is known, then the walk.
 */
export default function Adventure({ api }: GameBodyProps) {
  // Index 0 is a valid world, hence ?? here and the strict null test below; a truthiness test
  // would send the first world back to the chooser.
  const [world, setWorld] = useState<number | null>(() => chosenWorlds.get(api.finish) ?? null);
  if (world === null) {
    return (
      <WorldChooser
        onChoose={(k) => {
          // The map keeps the choice for a later mount; the state is what re-renders this one.
          chosenWorlds.set(api.finish, k);
          setWorld(k);
        }}
      />
    );
  }
  // A new world or restartKey changes the key and remounts the walk, which resets its riddle,
  // wrong marks, passed gates and refs together.
  return <AdventureRun key={`${world}:${api.restartKey}`} api={api} k={world} />;
}
