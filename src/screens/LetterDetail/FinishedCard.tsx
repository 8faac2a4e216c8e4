/*
 * Shown in place of an exercise once its questions are done: it plays the win effect, hands the
 * first praise phrase to useCue and leaves the restart to the caller's onAgain.
 */
import { useEffect } from 'react';
import { playEffect } from '../../audio/effects';
import { PRAISE } from '../../audio/phrases';
import { Mascot } from '../../shell/kit/Mascot';
import { useCue } from '../../shell/kit/useCue';
import { Label } from './Label';

export function FinishedCard({ onAgain }: { onAgain: () => void }) {
  // The empty list ties the sound to mounting, so a re-render does not repeat it.
  useEffect(() => {
    playEffect('win');
  }, []);
  useCue(PRAISE[0]);
  return (
    <section className="card finished-card">
      <Mascot mood="happy" size={130} />
      <p className="finished-text">
        <Label text="أحسنت يا بطل! ⭐⭐⭐" />
      </p>
      <button type="button" className="btn btn-primary" aria-label="🔄 مرة أخرى" onClick={onAgain}>
        <Label text="🔄 مرة أخرى" />
      </button>
    </section>
  );
}
