import { playEffect } from '../../audio/effects';
import type { Letter } from '../../content/letters';
import { navigate } from '../../shell/router';

function lessonRoute(letter: Letter, tab: string): string {
  return `/letters/${encodeURIComponent(letter.id)}?tab=${encodeURIComponent(tab)}`;
}

/** Previous letter, writing, next letter; from the right in reading order, keeping the shown tab. */
export function NavRow({ letters, index, tab }: { letters: readonly Letter[]; index: number; tab: string }) {
  const prev = index > 0 ? letters[index - 1] : undefined;
  const next = index < letters.length - 1 ? letters[index + 1] : undefined;
  const letter = letters[index];
  const go = (path: string) => {
    playEffect('tap');
    navigate(path);
  };
  return (
    <nav className="lesson-nav no-print" aria-label="التنقل بين الحروف">
      <button type="button" className="btn btn-ghost" disabled={!prev} onClick={() => prev && go(lessonRoute(prev, tab))}>
        {prev ? `➡️ ${prev.char}` : '➡️'}
      </button>
      <button type="button" className="btn btn-primary" onClick={() => go('/trace?letter=' + encodeURIComponent(letter.id))}>
        ✏️ اكتب الحرف
      </button>
      <button type="button" className="btn btn-ghost" disabled={!next} onClick={() => next && go(lessonRoute(next, tab))}>
        {next ? `${next.char} ⬅️` : '⬅️'}
      </button>
    </nav>
  );
}
