// The row above the pad: the difficulty, hear the target, watch the direction, and the best score so far.
import { memo } from 'react';
import { playEffect } from '../../audio/effects';
import { toArabicDigits } from '../../content/arabic';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TRACE_LEVELS, type TraceDifficulty } from './engine';

/**
 * The Record type makes a missing icon a compile error when a difficulty is added.
 */
const DIFFICULTY_ICONS: Record<TraceDifficulty, string> = { 1: '🌱', 2: '🌟', 3: '🔥' };
/**
 * Sets the order of the buttons. Unlike the icons, this list is not checked for completeness, so a
 * new difficulty must be added here by hand.
 */
const DIFFICULTIES: readonly TraceDifficulty[] = [1, 2, 3];

export interface TraceToolbarProps {
  difficulty: TraceDifficulty;
  /** the best score of the letter traced, 0 for none or outside the letter modes */
  best: number;
  /**
   * The toolbar keeps no choice of its own: the pressed look changes only once the parent passes
   * the new difficulty back.
   */
  onDifficulty: (d: TraceDifficulty) => void;
  /**
   * Handed directly to onClick, so this button plays no effect sound of its own, unlike the others
   * in the row.
   */
  onListen: () => void;
  onSweep: () => void;
}

/**
 * Redraws only when a prop changes identity, so the three callbacks should be stable. A best of 70
 * shows as "⭐ ٧٠٪", and 0 leaves the chip out.
 */
export const TraceToolbar = memo(function TraceToolbar({
  difficulty,
  best,
  onDifficulty,
  onListen,
  onSweep,
}: TraceToolbarProps) {
  return (
    <div className="trace-controls">
      <div className="trace-levels" role="group" aria-label="الصعوبة">
        {DIFFICULTIES.map((d) => (
          <button
            key={d}
            type="button"
            className={d === difficulty ? 'trace-level trace-level-on' : 'trace-level'}
            aria-pressed={d === difficulty}
            aria-label={DIFFICULTY_ICONS[d] + ' ' + TRACE_LEVELS[d].name}
            title={TRACE_LEVELS[d].name}
            onClick={() => {
              // Also called for the level already chosen, so a repeated value must be harmless to
              // the parent.
              onDifficulty(d);
              playEffect('tap');
            }}
          >
            <EmojiPicture e={DIFFICULTY_ICONS[d]} size={30} />
            <small>{TRACE_LEVELS[d].name}</small>
          </button>
        ))}
      </div>
      <button type="button" className="round-btn" aria-label="استمع" onClick={onListen}>
        <EmojiPicture e="🔊" size={30} />
      </button>
      <button
        type="button"
        className="round-btn"
        aria-label="شاهد الاتجاه"
        onClick={() => {
          playEffect('whoosh');
          onSweep();
        }}
      >
        <EmojiPicture e="👀" size={30} />
      </button>
      {best > 0 && (
        <span className="trace-best" aria-label={'⭐ ' + toArabicDigits(best) + '٪'}>
          <EmojiText text={'⭐ ' + toArabicDigits(best) + '٪'} size="1.2em" />
        </span>
      )}
    </div>
  );
});
