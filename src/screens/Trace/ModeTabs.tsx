// The tabs that choose what is traced: letters, forms, words, digits or Latin letters.
import { memo } from 'react';
import { playEffect } from '../../audio/effects';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TRACE_MODES, type ScreenMode, type TraceMode } from './modes';

/**
 * memo skips the redraw only while both props keep their identity, so onChoose should be a stable
 * function.
 */
export const ModeTabs = memo(function ModeTabs({
  mode,
  onChoose,
}: {
  /**
   * May hold a value that matches no entry of TRACE_MODES; then no tab is selected.
   */
  mode: ScreenMode;
  onChoose: (mode: TraceMode) => void;
}) {
  return (
    <div className="trace-tabs" role="tablist" aria-label="أنواع الكتابة">
      {TRACE_MODES.map((m) => (
        <button
          key={m.mode}
          type="button"
          role="tab"
          aria-selected={m.mode === mode}
          aria-label={m.icon + ' ' + m.label}
          className={m.mode === mode ? 'trace-tab trace-tab-on' : 'trace-tab'}
          onClick={() => {
            // Runs for the tab already selected too, so the parent must accept a repeated mode.
            onChoose(m.mode);
            playEffect('tap');
          }}
        >
          <EmojiText text={m.icon + ' ' + m.label} size="1.3em" />
        </button>
      ))}
    </div>
  );
});
