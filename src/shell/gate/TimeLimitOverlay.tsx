// Covers the child screens once the active child has used the day's allowance; a parent can add
// 15 minutes through the adult gate. Time keeps being counted meanwhile.
import { useState } from 'react';
import { useStateSelector } from '../../core/bindings';
import { grantExtraMinutes } from '../../core/family';
import type { AppState } from '../../core/model';
import { activeProgress } from '../../core/state';
import { allowance } from '../../core/timeLimit';
import { now } from '../../platform/clock';
import { EmojiText } from '../kit/EmojiText';
import { Mascot } from '../kit/Mascot';
import { AdultGate } from './AdultGate';
import './gate.css';

// judged again at every change (the usage tick is one), redrawn only when the answer turns
const selectOver = (s: AppState): boolean => allowance(s.settings, activeProgress(s), now()).over;

export function TimeLimitOverlay() {
  const over = useStateSelector(selectOver);
  const [gate, setGate] = useState(false);
  if (!over) return null;
  if (gate) {
    return (
      <div className="limit-layer limit-gate">
        <AdultGate
          onPass={() => {
            grantExtraMinutes();
            setGate(false);
          }}
        />
      </div>
    );
  }
  return (
    <div className="limit-layer" role="dialog" aria-modal="true" aria-label="وقت الراحة! 🌙">
      <div className="limit-card card">
        <Mascot mood="happy" size={150} />
        <h2 className="limit-title" aria-label="وقت الراحة! 🌙">
          <EmojiText text="وقت الراحة! 🌙" size="1.1em" />
        </h2>
        <p className="limit-text">لعبت وتعلمت كثيرًا اليوم يا بطل. لنرتاح قليلًا ونعود غدًا!</p>
        <button type="button" className="btn btn-secondary" onClick={() => setGate(true)}>
          ولي الأمر: إضافة ١٥ دقيقة
        </button>
      </div>
    </div>
  );
}
