// "builder": drag or tap a word's letters into its slots.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { pickRandom } from '../../content/arabic';
import { allWords } from '../../content/effective';
import type { Word } from '../../content/letters';
import { buildToolWord } from '../../core/earn';
import { wordPool } from '../../core/learningPath';
import { EmojiText } from '../../shell/kit/EmojiText';
import { showFeedback } from '../../shell/kit/feedback';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { TextButton } from '../../shell/kit/TextButton';
import { useOnePress } from '../../shell/kit/useOnePress';
import { shuffleDistinct } from '../helpers';
import { isSolved, placeTile, startBuilder, tapSlot, tapTrayTile, wrongSlots, type BuilderState } from './builder';

export const SAY_SOLVED_MS = 900;
// a press that moves further than this is a drag, not a tap
const DRAG_SLOP = 8;

/**
 * One press on a tray tile, from pointer down to release. tile is an index into state.tiles,
 * startX and startY stay at the press point, and x and y follow the pointer to place the ghost
 * letter.
 */
interface Drag {
  tile: number;
  x: number;
  y: number;
  startX: number;
  startY: number;
  moved: boolean;
}

const newWord = (): Word | undefined => pickRandom(wordPool(2, allWords()));
/**
 * Spreading splits by code point. Without a word the result is an empty list, so the hooks below
 * can still run before the component returns null.
 */
const lettersOf = (w: Word | undefined) => (w ? [...w.plain] : []);

export function Builder() {
  // a new word each round, possibly the same one again
  const [round, setRound] = useState(() => ({ word: newWord() }));
  const { word } = round;
  const target = lettersOf(word);
  // This initial board is built on mount only. Later boards come from again and next, so a changed
  // word does not reset the slots by itself.
  const [state, setState] = useState<BuilderState>(() => startBuilder(shuffleDistinct(target)));
  const [drag, setDrag] = useState<Drag | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Set when a release was already handled as a drag or a drop, so that the click the browser
  // sends after it does not also count as a tap on the tile.
  const suppressClick = useRef(false);
  // Holds the remover of the window listeners of the press in progress, and does nothing when
  // there is none.
  const detach = useRef<() => void>(() => {});
  const say = () => word && void speak(word.word, { recording: word.audio });

  // round is a dependency besides word because a new round may draw the same word object, which
  // must be spoken again.
  useEffect(() => {
    if (word) void speak(word.word, { recording: word.audio });
  }, [word, round]);
  // On unmount the pending speech timers are cleared and a drag still in progress loses its window
  // listeners, which would otherwise outlive the component.
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      detach.current();
    },
    [],
  );

  const solved = isSolved(state, target);
  const wrong = wrongSlots(state, target);

  // Taps and drops go through one press at a time: two in one task would both start from the same
  // state and pay the finished word twice.
  const change = useOnePress((next: BuilderState) => {
    // A move that hands back the very same state object counts as no move: nothing is set and no
    // sound plays.
    if (next === state || !word) return;
    setState(next);
    playEffect('pop');
    // Both sides of the move are compared, so the reward and the feedback belong to the step from
    // unsolved to solved, not to every change on a solved board.
    if (!isSolved(state, target) && isSolved(next, target)) {
      showFeedback(true);
      buildToolWord();
      const w = word;
      timers.current.push(setTimeout(() => void speak(w.word, { recording: w.audio }), SAY_SOLVED_MS));
    }
  });
  // The drag's handlers read the state as it is when the finger lifts.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);

  // Follows one pointer through listeners on window, so the drag goes on when the pointer leaves
  // the tile. A release over a slot places the tile there; one elsewhere that hardly moved is left
  // to the tile's onClick.
  const press = (e: ReactPointerEvent<HTMLButtonElement>, tile: number) => {
    if (e.button !== 0) return;
    const start: Drag = { tile, x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY, moved: false };
    // The handlers below live across renders and would see an old drag state, so the latest
    // position is kept in this local variable and copied to state for drawing.
    let current = start;
    setDrag(start);
    const onMove = (ev: PointerEvent) => {
      // A second finger has another pointerId and must not move or end this drag.
      if (ev.pointerId !== e.pointerId) return;
      // Once true, moved stays true even if the pointer comes back. A shift of 5 by 5 pixels is
      // about 7.1 and still a tap; 6 by 6 is about 8.5, over the slop of 8, and a drag.
      const moved = current.moved || Math.hypot(ev.clientX - start.startX, ev.clientY - start.startY) > DRAG_SLOP;
      current = { ...current, x: ev.clientX, y: ev.clientY, moved };
      setDrag(current);
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerId !== e.pointerId) return;
      detach.current();
      setDrag(null);
      // Looks up what lies under the release point, since the event's own target need not be the
      // slot. The result is null outside the viewport, and closest climbs from a child to its slot
      // button.
      const over = document.elementFromPoint(ev.clientX, ev.clientY)?.closest<HTMLElement>('[data-slot]');
      if (over) {
        suppressClick.current = true;
        change(placeTile(stateRef.current, tile, Number(over.dataset.slot)));
      } else if (current.moved) {
        suppressClick.current = true;
      }
      // Cleared in a later task rather than at once, so the click belonging to this release still
      // finds the flag set. If no click comes, the next real tap is not swallowed.
      if (suppressClick.current) setTimeout(() => (suppressClick.current = false), 0);
    };
    const onCancel = (ev: PointerEvent) => {
      if (ev.pointerId !== e.pointerId) return;
      detach.current();
      setDrag(null);
    };
    // Ends an earlier press that is still listening before a new one starts, so at most one set of
    // window listeners exists.
    detach.current();
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    detach.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      detach.current = () => {};
    };
  };

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!word) return null;
  // Deals the same letters again. round is untouched, so the word is not spoken anew.
  const again = () => setState(startBuilder(shuffleDistinct(target)));
  const next = () => {
    // The word is drawn once and used for both round and board. Two separate draws could leave
    // tiles that do not spell the target.
    const w = newWord();
    setRound({ word: w });
    setState(startBuilder(shuffleDistinct(lettersOf(w))));
  };

  return (
    <div className={drag ? 'card builder-tool dragging' : 'card builder-tool'}>
      <p className="tool-line">اسحب الحروف وضعها في المربعات بالترتيب الصحيح (أو اضغط على الحرف)</p>
      <MediaPicture emoji={word.emoji} image={word.image} size={90} onClick={say} label={word.word} />
      <div className="builder-slots" role="group" aria-label="المربعات">
        {state.slots.map((t, i) => (
          <button
            key={i}
            type="button"
            data-slot={i}
            className={`builder-slot${t !== null ? ' filled' : ''}${wrong[i] ? ' wrong' : ''}`}
            aria-label={t === null ? `مربع ${i + 1} فارغ` : `مربع ${i + 1}: ${state.tiles[t]}`}
            onClick={() => change(tapSlot(state, i))}
          >
            {t === null ? '' : state.tiles[t]}
          </button>
        ))}
      </div>
      {solved && (
        <p className="builder-solved">
          <EmojiText text={word.word + ' 🎉'} size="1em" />
        </p>
      )}
      <div className="builder-tray" role="group" aria-label="الحروف">
        {state.tray.map((t) => (
          <button
            key={t}
            type="button"
            className={drag?.tile === t ? 'builder-tile lifted' : 'builder-tile'}
            aria-label={state.tiles[t]}
            onPointerDown={(e) => press(e, t)}
            onClick={() => {
              if (suppressClick.current) return;
              change(tapTrayTile(state, t));
            }}
          >
            {state.tiles[t]}
          </button>
        ))}
      </div>
      <div className="tool-row">
        <TextButton className="btn btn-ghost" text="🔄 أعد" onClick={again} />
        <TextButton className="btn btn-secondary" text="⏭️ كلمة جديدة" onClick={next} />
      </div>
      {drag && (
        <span className="builder-ghost" aria-hidden="true" style={{ left: drag.x - 40, top: drag.y - 48 }}>
          {state.tiles[drag.tile]}
        </span>
      )}
    </div>
  );
}
