/*
 * Draws the row that leads from one lesson to its neighbours or to the writing screen. Each
 * enabled button goes through go, which plays the tap sound before navigating.
 */
import { playEffect } from '../../audio/effects';
import type { Letter } from '../../content/letters';
import { navigate } from '../../shell/router';
import { Label } from './Label';

/**
 * Both values are encoded so that a character such as & or / in an id or tab cannot split the
 * address.
 */
function lessonRoute(letter: Letter, tab: string): string {
  return `/letters/${encodeURIComponent(letter.id)}?tab=${encodeURIComponent(tab)}`;
}

/** Previous letter, writing, next letter; from the right in reading order, keeping the shown tab. */
export function NavRow({ letters, index, tab }: { letters: readonly Letter[]; index: number; tab: string }) {
  // At either end of the list the neighbour is undefined: the button stays in place, disabled,
  // showing its arrow without a letter.
  const prev = index > 0 ? letters[index - 1] : undefined;
  const next = index < letters.length - 1 ? letters[index + 1] : undefined;
  // index must lie within letters, since the writing button reads letter.id without a check;
  // LetterDetail returns early when the letter is not found.
  const letter = letters[index];
  const prevText = prev ? `➡️ ${prev.char}` : '➡️';
  const nextText = next ? `${next.char} ⬅️` : '⬅️';
  const go = (path: string) => {
    playEffect('tap');
    navigate(path);
  };
  return (
    <nav className="lesson-nav no-print" aria-label="التنقل بين الحروف">
      <button
        type="button"
        className="btn btn-ghost"
        aria-label={prevText}
        disabled={!prev}
        onClick={() => prev && go(lessonRoute(prev, tab))}
      >
        <Label text={prevText} />
      </button>
      <button
        type="button"
        className="btn btn-primary"
        aria-label="✏️ اكتب الحرف"
        onClick={() => go('/trace?letter=' + encodeURIComponent(letter.id))}
      >
        <Label text="✏️ اكتب الحرف" />
      </button>
      <button
        type="button"
        className="btn btn-ghost"
        aria-label={nextText}
        disabled={!next}
        onClick={() => next && go(lessonRoute(next, tab))}
      >
        <Label text={nextText} />
      </button>
    </nav>
  );
}
