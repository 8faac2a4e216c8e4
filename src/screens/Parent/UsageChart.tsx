// A bar chart drawn as SVG: one bar per slot, the first slot on the right (the page reads right to
// left), its value above it and its label under it. It scales with the card; a chart of many bars
// keeps every number readable and scrolls sideways on a narrow phone.
import { SideScroll } from '../../shell/kit/SideScroll';
import type { Bar } from './reportRules';

const SLOT = 20;
const H = 190;
const TOP = 20;
const BASE = 160;

export function UsageChart({ bars, label }: { bars: readonly Bar[]; label: string }) {
  const W = Math.max(360, bars.length * SLOT);
  const slot = W / Math.max(1, bars.length);
  const barW = Math.max(4, slot * 0.66);
  return (
    <SideScroll className="chart-scroll" label={label}>
      <svg
        className="usage-chart"
        viewBox={`0 0 ${W} ${H}`}
        width="100%"
        style={{ minWidth: W }}
        role="img"
        aria-label={label}
        focusable="false"
      >
        <line x1={0} y1={BASE} x2={W} y2={BASE} className="chart-axis" />
        {bars.map((b, i) => {
          const cx = W - (i + 0.5) * slot;
          const h = Math.max(0, Math.min(1, b.height)) * (BASE - TOP);
          return (
            <g key={i}>
              {h > 0 && (
                <rect
                  x={cx - barW / 2}
                  y={BASE - h}
                  width={barW}
                  height={h}
                  rx={Math.min(4, barW / 3)}
                  className="chart-bar"
                />
              )}
              {b.value > 0 && (
                <text x={cx} y={BASE - h - 4} textAnchor="middle" className="chart-value" direction="ltr">
                  {String(b.value)}
                </text>
              )}
              {b.label && (
                <text x={cx} y={BASE + 18} textAnchor="middle" className="chart-label">
                  {b.label}
                </text>
              )}
            </g>
          );
        })}
      </svg>
    </SideScroll>
  );
}
