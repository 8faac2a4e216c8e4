/*
 * Presents one scored tracing attempt: a meter for each entry of GRADE_ROWS, then the written tip.
 * The score itself is finished before it gets here, so rendering only converts and draws it.
 * Speaking the tip is separate from drawing, in an effect that depends on the CelebrationOpen
 * context.
 */
import { useContext, useEffect } from 'react';
import { CelebrationOpen } from '../../shell/kit/CelebrationModal';
import { sayCue } from '../../audio/cues';
import { EmojiText } from '../../shell/kit/EmojiText';
import { spokenTip } from './spokenTips';
import type { TraceResult } from './engine';
import { barColour, GRADE_ROWS, gradeHeading, percent, percentText } from './results';

export interface GradeCardProps {
  result: TraceResult;
  /** The celebration's form: no heading. */
  compact?: boolean;
}

export function GradeCard({ result, compact = false }: GradeCardProps) {
  // Every scored attempt says its tip, also a second press on the same strokes; not once the
  // celebration showing the card is closed.
  const open = useContext(CelebrationOpen);
  // Keyed on the identity of the result object: a new attempt with equal numbers speaks again,
  // while a re-render with the same object stays silent.
  useEffect(() => {
    const said = open ? spokenTip(result.tip) : undefined;
    // Whatever sayCue returns becomes the effect's cleanup, which React runs before the next
    // result's cue, when open changes and on unmount.
    return said ? sayCue(said, { delayMs: 400 }) : undefined;
  }, [result, open]);
  return (
    <section className={compact ? 'grade-card grade-card-compact' : 'grade-card'} aria-label="نتيجة الكتابة">
      {!compact && (
        <h2 className="grade-heading" aria-label={gradeHeading(result.score)}>
          <EmojiText text={gradeHeading(result.score)} size="1.2em" />
        </h2>
      )}
      {GRADE_ROWS.map(({ label, metric }) => {
        const value = result[metric];
        // The width, the meter value and the text share pct, so they agree; barColour gets the
        // unconverted value.
        const pct = percent(value);
        return (
          <div key={metric} className="grade-row">
            <span className="grade-label" aria-hidden="true">
              <EmojiText text={label} size="1.15em" />
            </span>
            <span
              className="grade-bar"
              role="meter"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={pct}
              aria-valuetext={percentText(pct)}
            >
              <span className="grade-fill" style={{ width: `${pct}%`, background: barColour(value) }} />
            </span>
            <span className="grade-value">{percentText(pct)}</span>
          </div>
        );
      })}
      <p className="grade-tip" aria-label={result.tip}>
        <EmojiText text={result.tip} size="1.2em" />
      </p>
    </section>
  );
}
