// Difficulty settings and shared constants of the tracing engine.

export type TraceDifficulty = 1 | 2 | 3;

export interface TraceLevel {
  name: string;
  /** Half-width of the live-ink tolerance band, as a fraction of the model grid's height. */
  tol: number;
  /** Opacity of the guide's fill. */
  guide: number;
  dashed: boolean;
}

export const TRACE_LEVELS: Record<TraceDifficulty, TraceLevel> = {
  1: { name: 'سهل', tol: 0.05, guide: 0.22, dashed: true },
  2: { name: 'متوسط', tol: 0.035, guide: 0.1, dashed: true },
  3: { name: 'صعب', tol: 0.025, guide: 0.04, dashed: false },
};

export interface TraceThreshold {
  complete: number;
  part: number;
  accuracy: number;
  inside: number;
  tidy: number;
  direction: number;
}

export const TRACE_THRESHOLDS: Record<TraceDifficulty, TraceThreshold> = {
  1: { complete: 0.78, part: 0.6, accuracy: 0.5, inside: 0.72, tidy: 0.45, direction: 0 },
  2: { complete: 0.85, part: 0.72, accuracy: 0.62, inside: 0.8, tidy: 0.55, direction: 0.4 },
  3: { complete: 0.9, part: 0.82, accuracy: 0.72, inside: 0.86, tidy: 0.65, direction: 0.6 },
};

/** Font families in order of preference; all target text is drawn at weight 800. */
export const TRACE_FONT = ['"Baloo Bhaijaan 2"', '"Segoe UI"', 'Tahoma', 'sans-serif'] as const;
export const TRACE_FONT_FAMILY = TRACE_FONT.join(', ');
export const TRACE_WEIGHT = 800;

export function traceFont(size: number, weight: number = TRACE_WEIGHT): string {
  return `${weight} ${size}px ${TRACE_FONT_FAMILY}`;
}

/** The model grid always has this many rows. */
export const MODEL_HEIGHT = 160;

export function clamp01(x: number): number {
  if (!(x > 0)) return 0; // also NaN
  return x > 1 ? 1 : x;
}

/** Any value other than 2 or 3 is treated as the easiest level. */
export function toDifficulty(d: number): TraceDifficulty {
  return d === 2 || d === 3 ? d : 1;
}
