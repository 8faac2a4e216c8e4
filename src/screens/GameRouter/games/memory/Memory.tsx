// "memory": turn cards two at a time to pair each picture with its first letter (or its word).
import { useState } from 'react';
import { playEffect } from '../../../../audio/effects';
import { speak } from '../../../../audio/speech';
import { allWords } from '../../../../content/effective';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import { MediaPicture } from '../../../../shell/kit/MediaPicture';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import { useOnePress } from '../../../../shell/kit/useOnePress';
import { useBodyTimers } from '../shared/bodyTimers';
import type { GameBodyProps } from '../../types';
import { levelOf } from '../shared/levels';
import { buildMemoryBoard, type MemoryCard } from './board';
import { LEVELS } from './levels';
import './memory.css';
import { NoContent } from '../shared/NoContent';
import { usePlayInstruction } from '../shared/instruction';
import { MEMORY_SAY } from './instruction';

/**
 * Milliseconds both cards of a wrong pair stay face up.
 */
export const WRONG_PAIR_MS = 1000;

/**
 * The first tap opens a card, and the second either settles the pair or shows both cards until a
 * timer closes them. Cards are tracked by id while open but by pair number once matched, so a
 * single entry covers both cards of a pair.
 */
export default function Memory({ api }: GameBodyProps) {
  const [board] = useState(() => buildMemoryBoard(allWords(), api.difficulty));
  // Ids of the unmatched cards lying face up: none, one, or two while a wrong pair shows.
  const [open, setOpen] = useState<number[]>([]);
  const [matched, setMatched] = useState<ReadonlySet<number>>(new Set());
  const [blocked, setBlocked] = useState(false);
  const timers = useBodyTimers();
  const { wholeWords } = levelOf(LEVELS, api.difficulty);
  usePlayInstruction(api, wholeWords ? MEMORY_SAY.word : MEMORY_SAY.letter);

  const tap = useOnePress((card: MemoryCard) => {
    // The check on open cards matters most for the first card. Tapped twice, it would be compared
    // with itself, share its own pair number and count as a match.
    if (blocked || open.includes(card.id) || matched.has(card.pair)) return;
    playEffect('pop');
    // Undefined when no card is waiting, which makes this tap the first of a new pair.
    const first = open.length === 1 ? board.cards.find((c) => c.id === open[0]) : undefined;
    if (!first) {
      setOpen([card.id]);
      return;
    }
    if (first.pair === card.pair) {
      void speak(card.word.word, { recording: card.word.audio });
      // A copy, both because React needs a new object to notice the change and because the size
      // with this pair included is needed at once to detect the last one.
      const done = new Set(matched).add(card.pair);
      setMatched(done);
      setOpen([]);
      // The board may hold fewer pairs than asked when most letters are hidden; it ends when all are found.
      const last = done.size >= board.pairs;
      api.answer(true, { next: false, silent: !last });
      // The last pair ends the play through api.finish, where an earlier pair only plays a sound
      // and leaves the board open.
      if (last) timers.quiet(api.finish, 900);
      else playEffect('correct');
    } else {
      setOpen([first.id, card.id]);
      // Blocks taps until the timer runs. A third card opened meanwhile would be closed along with
      // the wrong pair.
      setBlocked(true);
      api.answer(false, { next: false, silent: true });
      playEffect('wrong');
      // Both updates belong together: unblocking without emptying the list would leave two cards
      // open, and the next tap would count as a first card.
      timers.after(WRONG_PAIR_MS, () => {
        setOpen([]);
        setBlocked(false);
      });
    }
  });
  // Comes after the hooks, so that an empty board runs the same hooks as a full one.
  if (board.pairs === 0) return <NoContent api={api} />;

  // The row count for the stylesheet assumes four cards to a row: 16 cards give 4 rows and 12 give
  // 3.
  return (
    <div className="game-round">
      <PromptBubble text={wholeWords ? 'طابق الصورة مع الكلمة' : 'طابق الصورة مع الحرف الأول'} />
      <div className="memory-grid" style={{ ['--rows' as string]: Math.ceil(board.cards.length / 4) }}>
        {board.cards.map((card) => {
          const isMatched = matched.has(card.pair);
          // Matched cards stay face up although they have left the open list. A closed card
          // carries only a general label, so assistive technology does not reveal what is on it.
          const shown = isMatched || open.includes(card.id);
          return (
            <button
              key={card.id}
              type="button"
              className={`memory-card${shown ? ' open' : ''}${isMatched ? ' matched' : ''}`}
              aria-label={shown ? (card.face === 'text' ? card.text : card.word.word) : 'بطاقة'}
              onClick={() => tap(card)}
            >
              {!shown ? (
                <EmojiPicture e="❓" size={44} />
              ) : card.face === 'picture' ? (
                <MediaPicture emoji={card.word.emoji} image={card.word.image} size={64} />
              ) : (
                <span className={wholeWords ? 'memory-word' : 'memory-letter'}>{card.text}</span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
