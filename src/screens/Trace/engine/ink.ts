// Stroke recording, the live inside/outside ink test and the sparkle physics of the tracing surface.

import type { Stroke, TracePoint } from './score';

export const INK_INSIDE = { color: '#16a34a', glow: '#4ade80' } as const;
export const INK_OUTSIDE = { color: '#f97316', glow: '#fb923c' } as const;
export const INK_GLOW_BLUR = 14;

/** Width of the ink line in layout pixels for a surface `h` pixels high. */
export function inkWidth(h: number): number {
  return Math.max(10, 0.045 * h);
}

/** Whether a model point falls on a set cell of the tolerance mask; outside the grid is outside. */
export function onMask(mask: ArrayLike<number>, mw: number, mh: number, x: number, y: number): boolean {
  const cx = Math.floor(x + 0.5);
  const cy = Math.floor(y + 0.5);
  if (!(cx >= 0 && cy >= 0 && cx < mw && cy < mh)) return false;
  return mask[cy * mw + cx] === 1;
}

/** The strokes of one attempt, each a list of model points, the pointer-down point first. */
export class StrokeRecorder {
  private list: TracePoint[][] = [];
  private current: TracePoint[] | null = null;

  begin(): void {
    this.current = [];
    this.list.push(this.current);
  }

  /** Appends a point to the stroke in progress; ignored when no stroke is in progress. */
  add(point: TracePoint): void {
    this.current?.push(point);
  }

  end(): void {
    this.current = null;
  }

  get drawing(): boolean {
    return this.current !== null;
  }

  clear(): void {
    this.list = [];
    this.current = null;
  }

  get strokes(): readonly Stroke[] {
    return this.list;
  }

  pointCount(): number {
    let n = 0;
    for (const s of this.list) n += s.length;
    return n;
  }
}

export const SPARKLE_COLORS = ['#facc15', '#38bdf8', '#f472b6', '#4ade80'] as const;

export interface Sparkle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  color: string;
}

/** After an inside segment, with probability 0.5, a sparkle is born at its end. */
export function maybeSparkle(list: Sparkle[], x: number, y: number, rand: () => number): void {
  if (rand() >= 0.5) return;
  list.push({
    x,
    y,
    vx: -1.5 + 3 * rand(),
    vy: -3 * rand(),
    life: 1,
    color: SPARKLE_COLORS[Math.min(SPARKLE_COLORS.length - 1, Math.floor(rand() * SPARKLE_COLORS.length))],
  });
}

/** One display frame: sparkles move, fall a little faster, fade, and go when their life is spent. */
export function stepSparkles(list: Sparkle[]): Sparkle[] {
  const alive: Sparkle[] = [];
  for (const s of list) {
    s.x += s.vx;
    s.y += s.vy;
    s.vy += 0.08;
    s.life -= 0.03;
    if (s.life > 0) alive.push(s);
  }
  return alive;
}

/** Radius of a sparkle's disc; its opacity is its life. */
export function sparkleRadius(s: Sparkle): number {
  return 3 + 3 * s.life;
}
