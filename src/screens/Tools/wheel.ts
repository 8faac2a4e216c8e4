// The spinning wheel's rules: the kept order of each list, the segments' geometry and the turn of a spin.
import { shuffle } from '../../content/arabic';

export const WHEEL_COLORS = ['#f43f5e', '#f59e0b', '#22c55e', '#38bdf8', '#a855f7', '#ec4899', '#14b8a6', '#eab308'];
export const WHEEL_SEGMENTS = 8;
export const WHEEL_RADIUS = 150;

export interface Segment {
  label: string;
  /** the word's own picture, drawn instead of the label's emoji when it loads */
  image?: string;
  say: string;
  recording?: string;
  link?: string;
}

// Kept for the life of the app, so the wheel shows the same order every time it opens.
const orders = new Map<string, Segment[]>();

/** One shuffled copy per list of labels: the first time shuffled, the same order after. */
export function stableShuffle(list: readonly Segment[]): Segment[] {
  const key = list.map((s) => s.label).join('');
  let kept = orders.get(key);
  if (!kept) {
    kept = shuffle(list);
    orders.set(key, kept);
  }
  return kept;
}

/** Segment i of n spans these angles, in degrees clockwise from the positive x axis; segment 0 starts at the top. */
export function segmentAngles(i: number, n: number): { start: number; end: number; middle: number } {
  const step = 360 / n;
  const start = i * step - 90;
  return { start, end: start + step, middle: start + step / 2 };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The point at distance r along the angle, around the centre (cx, cy). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
}

/** The path of a segment; a single segment is the whole disc. */
export function segmentPath(i: number, n: number, cx: number, cy: number, r: number): string {
  if (n === 1) return `M${cx - r} ${cy} A${r} ${r} 0 1 1 ${cx + r} ${cy} A${r} ${r} 0 1 1 ${cx - r} ${cy} Z`;
  const { start, end } = segmentAngles(i, n);
  const [x1, y1] = polar(cx, cy, r, start);
  const [x2, y2] = polar(cx, cy, r, end);
  const large = end - start > 180 ? 1 : 0;
  return `M${cx} ${cy} L${x1} ${y1} A${r} ${r} 0 ${large} 1 ${x2} ${y2} Z`;
}

/** The wheel's rotation after a spin to segment k: at least five turns, ending with k's middle under the pointer. */
export function spinTo(rotation: number, k: number, n: number): number {
  const step = 360 / n;
  const mod = ((rotation % 360) + 360) % 360;
  return rotation + 360 * 5 + (360 - (k * step + step / 2)) - mod;
}

/** The segment whose middle sits under the top pointer at this rotation. */
export function segmentAtPointer(rotation: number, n: number): number {
  const step = 360 / n;
  // the pointer at the top is at angle 0 of the unrotated wheel, measured from segment 0's start
  const at = (((-rotation % 360) + 360) % 360) / step;
  return Math.floor(at) % n;
}
