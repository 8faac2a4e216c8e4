/*
 * Shows every number as a coloured tile, with a tick on those the active child has already seen,
 * and links below to the counting game and to number writing. Tapping a tile plays a sound, speaks
 * the name and opens that number's lesson through the route. The ticks come from the child's
 * progress, so the list keeps no state of its own.
 */
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { useActiveProgress } from '../../core/bindings';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { TextButton } from '../../shell/kit/TextButton';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import { NUMBERS } from '../numbers';
import { useGreeting } from '../../shell/kit/useCue';
import { NUMBERS_SAY } from './spoken';

export function NumberList() {
  useGreeting('numbers', NUMBERS_SAY);
  const progress = useActiveProgress();
  // Anything other than an array counts as nothing seen, so includes below cannot fail on progress
  // that lacks the list.
  const seen = Array.isArray(progress.numSeen) ? progress.numSeen : [];
  return (
    <main className="screen numbers-screen">
      <TopBar title="الأرقام" />
      <PromptBubble text="اختر رقمًا وتعلّم كيف نعدّ!" mood="happy" />
      <div className="numbers-grid">
        {NUMBERS.map((x) => {
          // Drives the tile's class, its visible tick and its accessible name. The visible tick is
          // hidden from screen readers, so the name has to carry its own.
          const done = seen.includes(x.n);
          return (
            <button
              key={x.n}
              type="button"
              className={done ? 'number-tile seen' : 'number-tile'}
              style={{ background: x.color }}
              aria-label={`${x.ar} ${x.name}${done ? ' ✓' : ''}`}
              onClick={() => {
                playEffect('pop');
                void speak(x.name);
                // The route takes the plain Western digits, as in /numbers/7, which is the exact
                // form numberFromRoute matches.
                navigate(`/numbers/${x.n}`);
              }}
            >
              <span className="number-tile-ar">{x.ar}</span>
              {/* the Western digit repeats the number: drawn by the stylesheet, the name says it already */}
              <span className="number-tile-en" dir="ltr" data-n={x.n} aria-hidden="true" />
              {done && (
                <span className="number-tile-mark" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className="numbers-actions">
        <TextButton className="btn btn-primary" text="🧮 العب: عُدّ وأجب" onClick={() => navigate('/games/count')} />
        <TextButton
          className="btn btn-secondary"
          text="✏️ اكتب الأرقام"
          onClick={() => navigate('/trace?mode=numbers')}
        />
      </div>
    </main>
  );
}
