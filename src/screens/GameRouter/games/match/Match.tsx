// "match": join each picture to its written word with a coloured line.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { speak } from '../../../../audio/speech';
import { wordPool } from '../../../../core/learningPath';
import { allWords } from '../../../../content/effective';
import type { Word } from '../../../../content/letters';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import { useBodyTimers } from '../shared/bodyTimers';
import type { GameBodyProps } from '../../types';
import { NoContent } from '../shared/NoContent';
import { usePlayInstruction } from '../shared/instruction';
import { MATCH_SAY } from './instruction';
import { MATCH_LINE_COLORS, buildMatch } from './round';
import { matchLine, type MatchLine } from './lines';
import './match.css';

/**
 * Milliseconds a wrongly tapped word stays red.
 */
export const WRONG_WORD_MS = 500;

/** Pairs have distinct spellings, so the plain text names the pair. */
const keyOf = (w: Word) => w.plain;

/**
 * A picture tap selects and a word tap judges, so a pair is always joined in that order. The list
 * of matched keys drives the rest: a key's position gives its colour, its presence disables both
 * buttons, and a change to it redraws the lines.
 */
export default function Match({ api }: GameBodyProps) {
  // Drawn once per mount, because a new shuffle on a later render would move the items under the
  // player's finger.
  const [round] = useState(() => buildMatch(wordPool(api.difficulty, allWords()), api.difficulty));
  usePlayInstruction(api, MATCH_SAY);
  const [selected, setSelected] = useState<string | null>(null);
  /** Matched pairs in matching order; the order gives each its colour. */
  const [matched, setMatched] = useState<string[]>([]);
  // Holds one word at a time, so a second mistake moves the red mark at once.
  const [redWord, setRedWord] = useState<string | null>(null);
  const [lines, setLines] = useState<MatchLine[]>([]);
  const timers = useBodyTimers();
  const board = useRef<HTMLDivElement>(null);

  // The pair matched third has index 2 and takes the third colour; the modulo starts again at the
  // first colour if pairs outnumber colours. An undefined result means the pair is still
  // unmatched, and the buttons below rely on that.
  const colourOf = (key: string) => {
    const i = matched.indexOf(key);
    return i < 0 ? undefined : MATCH_LINE_COLORS[i % MATCH_LINE_COLORS.length];
  };

  // Measures the buttons as they stand on screen and rebuilds all lines from scratch. It depends
  // on matched alone, so storing the lines does not trigger another measurement.
  const layOut = useCallback(() => {
    const el = board.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // Compares the data attribute in code instead of putting the key into the selector, so no
    // character in a word needs escaping.
    const find = (attr: 'picture' | 'word', key: string) =>
      [...el.querySelectorAll<HTMLElement>(`[data-${attr}]`)].find((n) => n.dataset[attr] === key);
    const next: MatchLine[] = [];
    matched.forEach((key, i) => {
      const pic = find('picture', key);
      const word = find('word', key);
      if (pic && word)
        next.push(
          matchLine(
            pic.getBoundingClientRect(),
            word.getBoundingClientRect(),
            box,
            MATCH_LINE_COLORS[i % MATCH_LINE_COLORS.length],
          ),
        );
    });
    setLines(next);
  }, [matched]);

  // Runs after the DOM is updated but before the browser paints, so a new line appears together
  // with the colours of its pair.
  useLayoutEffect(layOut, [layOut]);
  // Line ends are fixed pixel positions and go stale when the window changes size. The listener is
  // replaced after each match, since the old layOut still sees the old list.
  useEffect(() => {
    window.addEventListener('resize', layOut);
    return () => window.removeEventListener('resize', layOut);
  }, [layOut]);

  // Tapping another picture before a word simply moves the selection; no answer is reported.
  const tapPicture = (w: Word) => {
    if (matched.includes(keyOf(w))) return;
    playEffect('tap');
    setSelected(keyOf(w));
  };

  const tapWord = useOnePress((w: Word) => {
    if (selected === null || matched.includes(keyOf(w))) return;
    // The tapped word is spoken whether it is right or wrong, but not when no picture is selected.
    void speak(w.word, { recording: w.audio });
    if (selected !== keyOf(w)) {
      setRedWord(keyOf(w));
      // Clears the mark only if it still belongs to this word. If one word is missed at 0 ms and
      // another at 300 ms, the first timer fires at 500 ms, finds the second word and leaves it
      // red until 800 ms.
      timers.after(WRONG_WORD_MS, () => setRedWord((r) => (r === keyOf(w) ? null : r)));
      // The selection is left in place, so the player can try another word for the same picture.
      api.answer(false, { next: false });
      return;
    }
    // The new list is built here because matched keeps its old value until the next render, and
    // the test for the last pair needs the count with this pair included.
    const done = [...matched, keyOf(w)];
    setMatched(done);
    setSelected(null);
    // With most letters hidden the round may hold fewer pairs than asked; it ends when all are joined.
    const last = done.length >= round.pairs.length;
    // With three pairs, the first two are reported as silent and play their own sound below. The
    // third is not silent, and the next round follows 900 ms later.
    api.answer(true, { next: false, silent: !last });
    if (last) timers.quiet(api.next, 900);
    else playEffect('correct');
  });

  // Must stay below the hooks, which have to run on each render even when the round is empty.
  if (round.pairs.length === 0) return <NoContent api={api} />;

  return (
    <div className="game-round">
      <PromptBubble text="صِل كل صورة بالكلمة المناسبة" />
      <div className="match-board" ref={board}>
        <div className="match-column" role="group" aria-label="الصور">
          {round.pictures.map((w) => {
            // One value serves both as the outline colour and as the sign that the picture is
            // matched and disabled.
            const colour = colourOf(keyOf(w));
            return (
              <button
                key={keyOf(w)}
                type="button"
                data-picture={keyOf(w)}
                className={`match-item match-picture${selected === keyOf(w) ? ' selected' : ''}`}
                style={colour ? { outlineColor: colour } : undefined}
                data-matched={colour ? 'true' : undefined}
                aria-label={w.word}
                aria-pressed={selected === keyOf(w)}
                disabled={!!colour}
                onClick={() => tapPicture(w)}
              >
                <MediaPicture emoji={w.emoji} image={w.image} size={68} />
              </button>
            );
          })}
        </div>
        <div className="match-column" role="group" aria-label="الكلمات">
          {round.words.map((w) => {
            const colour = colourOf(keyOf(w));
            return (
              <button
                key={keyOf(w)}
                type="button"
                data-word={keyOf(w)}
                className={`match-item match-word${redWord === keyOf(w) ? ' wrong' : ''}`}
                style={colour ? { outlineColor: colour } : undefined}
                data-matched={colour ? 'true' : undefined}
                disabled={!!colour}
                onClick={() => tapWord(w)}
              >
                {w.word}
              </button>
            );
          })}
        </div>
        <svg className="match-lines" aria-hidden="true">
          {lines.map((l, i) => (
            <line
              key={i}
              x1={l.x1}
              y1={l.y1}
              x2={l.x2}
              y2={l.y2}
              stroke={l.colour}
              strokeWidth={6}
              strokeLinecap="round"
            />
          ))}
        </svg>
      </div>
    </div>
  );
}
