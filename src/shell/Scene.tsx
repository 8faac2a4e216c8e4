// The animated scenery behind child screens: sun, drifting clouds, letters floating up, rolling
// hills with flowers. Decoration only: it takes no input and is never printed.
import './scene.css';

/**
 * Positions are percentages. A negative delay starts a cloud part-way through its run: the first
 * appears 10 s into its 46 s, so the sky is not empty at the first draw. The durations differ,
 * which keeps the clouds out of step.
 */
const CLOUDS = [
  { top: 8, scale: 1, duration: 46, delay: -10 },
  { top: 18, scale: 0.7, duration: 62, delay: -40 },
  { top: 30, scale: 0.85, duration: 54, delay: -25 },
  { top: 4, scale: 0.55, duration: 75, delay: -60 },
];

/**
 * Spread across the width at 6 + i * 14 percent: 6, 20, 34 and so on up to 90. An eighth letter
 * would land at 104, past the edge.
 */
const LETTERS = ['ا', 'ج', 'س', 'ق', 'ه', 'ا', 'ج'];
/**
 * Paired with LETTERS by index, so a letter added there needs a colour here.
 */
const LETTER_COLOURS = ['#f97316', '#a855f7', '#ec4899', '#22c55e', '#38bdf8', '#eab308', '#f43f5e'];

const FLOWERS = [
  { left: 8, bottom: 9, colour: '#f472b6' },
  { left: 22, bottom: 5, colour: '#facc15' },
  { left: 39, bottom: 11, colour: '#a78bfa' },
  { left: 58, bottom: 6, colour: '#fb7185' },
  { left: 74, bottom: 10, colour: '#facc15' },
  { left: 90, bottom: 4, colour: '#60a5fa' },
];

/**
 * Letter timing comes from the index: durations cycle through 18, 23 and 28 s, and delays run from
 * 0 back to -19.8 s, so neighbours do not rise together.
 */
export function Scene() {
  return (
    <div className="scene no-print" aria-hidden="true">
      <div className="scene-sun" />
      {CLOUDS.map((c, i) => (
        <div
          key={i}
          className="scene-cloud"
          style={{
            top: `${c.top}%`,
            transform: `scale(${c.scale})`,
            animationDuration: `${c.duration}s`,
            animationDelay: `${c.delay}s`,
          }}
        >
          <span />
        </div>
      ))}
      {LETTERS.map((l, i) => (
        <span
          key={i}
          className="scene-letter"
          style={{
            left: `${6 + i * 14}%`,
            color: LETTER_COLOURS[i],
            animationDuration: `${18 + (i % 3) * 5}s`,
            animationDelay: `${-i * 3.3}s`,
          }}
        >
          {l}
        </span>
      ))}
      <svg className="scene-hills" viewBox="0 0 1000 200" preserveAspectRatio="none">
        <path d="M0 120 Q160 40 330 110 T680 90 T1000 100 V200 H0 Z" fill="#bbf7d0" />
        <path d="M0 150 Q220 80 450 140 T1000 130 V200 H0 Z" fill="#86efac" />
        <path d="M0 175 Q260 130 520 170 T1000 165 V200 H0 Z" fill="#4ade80" />
      </svg>
      {FLOWERS.map((f, i) => (
        <span
          key={i}
          className="scene-flower"
          style={{ left: `${f.left}%`, bottom: `${f.bottom}%`, ['--petal' as string]: f.colour }}
        />
      ))}
    </div>
  );
}
