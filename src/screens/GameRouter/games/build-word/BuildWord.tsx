// "build-word": put a word's shuffled letters back in order, slot after slot.
import { useEffect, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { speak } from '../../../../audio/speech';
import { buildWord } from '../../../../core/earn';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import { useBodyTimers } from '../shared/bodyTimers';
import type { GameBodyProps } from '../../types';
import { NoContent } from '../shared/NoContent';
import { focusWordPool } from '../shared/words';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';
import { buildBuildWord, placeTile } from './question';
import '../shared/words.css';
import './build-word.css';
import '../shared/words.css';

/**
 * Milliseconds a wrongly tapped tile stays marked.
 */
export const WRONG_TILE_MS = 500;

export default function BuildWord({ api, focus }: GameBodyProps) {
  // The initializer runs once per mount, so the word and its tile order survive every re-render,
  // and a new question needs a new mount.
  const [q] = useState(() => buildBuildWord(focusWordPool(focus, api.difficulty).pool));
  const [filled, setFilled] = useState(0);
  // Holds tile positions, not letters: a word such as د و د ة has two equal tiles, and using one
  // must leave the other free.
  const [used, setUsed] = useState<ReadonlySet<number>>(new Set());
  const [red, setRed] = useState<number | null>(null);
  const timers = useBodyTimers();
  const { hint } = levelOf(LEVELS, api.difficulty);
  const word = q?.word;

  // Says the word when the question appears. The word object stays the same for the whole mount,
  // so taps do not repeat it.
  useEffect(() => {
    if (word) void speak(word.word, { recording: word.audio });
  }, [word]);

  const done = q !== null && filled >= q.letters.length;
  const sayWord = () => {
    if (word) void speak(word.word, { recording: word.audio });
  };

  const tap = useOnePress((i: number) => {
    if (!q || !word || done || used.has(i)) return;
    // For ق ل م with nothing filled, ل gives null and ق gives 1. The count moves only on a right
    // tile, so it is also the index of the next empty slot.
    const placed = placeTile(q.letters, filled, q.tiles[i]);
    if (placed === null) {
      setRed(i);
      // Clears the mark only if it is still on this tile. When another tile was tapped wrongly in
      // the meantime, the older timer leaves the newer mark alone.
      timers.after(WRONG_TILE_MS, () => setRed((r) => (r === i ? null : r)));
      // The round stays on the same word after a mistake, and the tile is not added to the used
      // ones, so it can be tapped again when its slot comes.
      api.answer(false, { next: false });
      return;
    }
    playEffect('pop');
    setUsed((u) => new Set(u).add(i));
    setFilled(placed);
    // Compares the local value because filled keeps its old value until the next render. From then
    // on done blocks further taps, so the word is counted once.
    if (placed === q.letters.length) {
      api.answer(true);
      buildWord(word.plain);
      timers.after(250, sayWord);
    }
  });

  // Stands after all the hooks, which must run in the same order on every render.
  if (!q || !word) return <NoContent api={api} />;

  return (
    <div className="game-round">
      <PromptBubble text="رتّب الحروف لتكوّن الكلمة" />
      <figure className="word-picture" aria-label="الصورة">
        <MediaPicture emoji={word.emoji} image={word.image} size={120} float onClick={sayWord} label={word.word} />
      </figure>
      <div className="word-slots" role="group" aria-label="الكلمة">
        {q.letters.map((c, i) =>
          i < filled ? (
            <span key={i} className="word-slot filled">
              {c}
            </span>
          ) : (
            <span key={i} className={hint ? 'word-slot hint' : 'word-slot'} aria-hidden={hint ? true : undefined}>
              {hint ? c : ''}
            </span>
          ),
        )}
      </div>
      {done && <p className="word-solved">{word.word}</p>}
      <div className="word-tiles" role="group" aria-label="الحروف">
        {q.tiles.map((c, i) => (
          <button
            key={i}
            type="button"
            className={`word-tile${red === i ? ' wrong' : ''}${used.has(i) ? ' used' : ''}`}
            aria-label={c}
            disabled={done}
            onClick={() => tap(i)}
          >
            {c}
          </button>
        ))}
      </div>
    </div>
  );
}
