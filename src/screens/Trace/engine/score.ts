// Scores a traced attempt against a glyph model. Pure: reads the model and strokes, changes nothing.

import { roundHalfUp } from '../../../core/gameScore';
import { chamferDistance } from './distance';
import { clamp01, toDifficulty, TRACE_THRESHOLDS } from './levels';
import type { GlyphModel } from './model';
import {
  TIP_CENTRE,
  TIP_COMPLETE,
  TIP_DOT,
  TIP_DOWNWARD,
  TIP_EXCELLENT,
  TIP_FOR_THREE,
  TIP_INSIDE,
  TIP_LTR,
  TIP_RTL,
  TIP_TIDY,
  TIP_WELL_DONE,
} from './tips';

export interface TracePoint {
  x: number;
  y: number;
}

/** One stroke: its recorded points in model coordinates, the pointer-down point first. */
export type Stroke = readonly TracePoint[];

export interface TraceResult {
  score: number;
  pass: boolean;
  stars: 0 | 1 | 2 | 3;
  complete: number;
  accuracy: number;
  inside: number;
  tidy: number;
  direction: number;
  tip: string;
  missedDot: boolean;
}

/** Closeness credit for a distance from the skeleton of p half-widths. */
export function closenessCredit(p: number): number {
  if (p <= 0.25) return 1;
  if (p <= 0.6) return 1 - ((p - 0.25) / 0.35) * 0.45;
  if (p <= 1) return 0.55 - ((p - 0.6) / 0.4) * 0.45;
  if (p <= 1.3) return 0.1 - ((p - 1) / 0.3) * 0.1;
  return 0;
}

const INSIDE_LIMIT = 1.15;

export function scoreTrace(
  model: GlyphModel,
  strokes: readonly Stroke[],
  ltr: boolean,
  difficulty: number,
): TraceResult {
  const level = toDifficulty(difficulty);
  const T = TRACE_THRESHOLDS[level];
  const { mw, mh, half, skel, skelDist, comp, parts, skelPerPart, skelLen } = model;
  const visited = new Uint8Array(mw * mh);

  // 1 and 3. The dense path (points at most one cell apart), its length, and closeness at each dense point.
  let length = 0;
  let dense = 0;
  let credit = 0;
  let insideCount = 0;
  const visit = (x: number, y: number) => {
    dense++;
    const cx = roundHalfUp(x);
    const cy = roundHalfUp(y);
    if (!(cx >= 0 && cy >= 0 && cx < mw && cy < mh)) return;
    const cell = cy * mw + cx;
    visited[cell] = 1;
    const p = skelDist[cell] / half;
    credit += closenessCredit(p);
    if (p <= INSIDE_LIMIT) insideCount++;
  };

  // 2. Net movement of each stroke, counted only for clearly horizontal or vertical strokes.
  let moved = 0;
  let forward = 0;
  let vertical = 0;
  let verticalForward = 0;

  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    let prev = stroke[0];
    visit(prev.x, prev.y);
    for (let s = 1; s < stroke.length; s++) {
      const pt = stroke[s];
      const ddx = pt.x - prev.x;
      const ddy = pt.y - prev.y;
      const d = Math.hypot(ddx, ddy);
      length += d;
      const k = Math.max(1, Math.ceil(d));
      for (let j = 1; j <= k; j++) visit(prev.x + (ddx * j) / k, prev.y + (ddy * j) / k);
      prev = pt;
    }
    if (stroke.length < 2) continue;
    const dx = stroke[stroke.length - 1].x - stroke[0].x;
    const dy = stroke[stroke.length - 1].y - stroke[0].y;
    const ax = Math.abs(dx);
    const ay = Math.abs(dy);
    if (ax >= ay && ax > 2 * half) {
      moved += ax;
      forward += ltr ? Math.max(0, dx) : Math.max(0, -dx);
    } else if (ay > ax && ay > 2 * half) {
      moved += ay;
      vertical += ay;
      const down = Math.max(0, dy);
      forward += down;
      verticalForward += down;
    }
  }

  const n = Math.max(1, dense);
  const accuracy = clamp01(credit / n);
  const inside = clamp01(insideCount / n);

  // 4. Coverage of each piece's skeleton by the visited cells; tiny pieces (dots) count as touched or not.
  const D = chamferDistance(visited, mw, mh);
  const r = Math.max(2.5, 0.8 * half);
  const covered = new Array<number>(parts).fill(0);
  const touched = new Array<boolean>(parts).fill(false);
  for (let i = 0; i < comp.length; i++) {
    const k = comp[i];
    if (k < 0 || D[i] > r) continue;
    touched[k] = true;
    if (skel[i]) covered[k]++;
  }
  const coverage = skelPerPart.map((cells, k) => (cells <= 4 ? (touched[k] ? 1 : 0) : covered[k] / cells));

  // 5. Piece weights: the main piece by its skeleton, every other at least 12 % of the whole skeleton.
  let main = 0;
  for (let k = 1; k < parts; k++) if (skelPerPart[k] > skelPerPart[main]) main = k;
  let weighted = 0;
  let totalWeight = 0;
  let worst = parts > 0 ? 1 : 0;
  let missedDot = false;
  for (let k = 0; k < parts; k++) {
    const weight = k === main ? Math.max(skelPerPart[k], 1) : Math.max(skelPerPart[k], 0.12 * skelLen);
    weighted += coverage[k] * weight;
    totalWeight += weight;
    if (coverage[k] < worst) worst = coverage[k];
    if (parts > 1 && k !== main && coverage[k] < 0.5) missedDot = true;
  }
  const complete = totalWeight > 0 ? clamp01(weighted / totalWeight) : 0;

  // 6 and 7. Tidiness and direction.
  const q = length / Math.max(1, skelLen);
  const tidy = q <= 1.7 ? 1 : clamp01(1 - (q - 1.7) * 0.45);
  const direction = moved === 0 ? 1 : forward / moved;

  // 8. Issues.
  const dotIssue = missedDot;
  const completeIssue = complete < T.complete || worst < T.part;
  const insideIssue = inside < T.inside;
  const accuracyIssue = accuracy < T.accuracy;
  const tidyIssue = tidy < T.tidy;
  const directionIssue = direction < T.direction;
  const pass = !(dotIssue || completeIssue || insideIssue || accuracyIssue || tidyIssue || directionIssue);

  // 9. Score: a blend of all metrics held down by the weakest; a failed attempt shows at most 69.
  const blend = 0.35 * complete + 0.35 * accuracy + 0.1 * inside + 0.1 * tidy + 0.1 * direction;
  let floor = Math.min(complete, accuracy, tidy);
  if (level !== 1) floor = Math.min(floor, direction);
  let raw = 100 * (0.55 * blend + 0.45 * floor);
  if (level === 1 && direction < 0.5) raw *= 0.85;
  const score = pass ? roundHalfUp(raw) : roundHalfUp(Math.min(raw, 69));

  // 10. Stars.
  let stars: 0 | 1 | 2 | 3 = 0;
  if (pass) {
    stars = score >= 90 ? 3 : score >= 78 ? 2 : 1;
    if (stars === 3 && !(accuracy >= 0.88 && tidy >= 0.85 && direction >= 0.8 && complete >= 0.95)) stars = 2;
    if (stars >= 2 && (direction < 0.5 || accuracy < 0.7)) stars = 1;
  }

  // 11. Which way to tell the child to write: downward when the vertical strokes went wrong at least as much.
  const horizontal = moved - vertical;
  const verticalShare = vertical > 0 ? verticalForward / vertical : 1;
  const directionTip =
    vertical > 0 &&
    verticalShare < 0.5 &&
    (horizontal === 0 || verticalShare <= (forward - verticalForward) / Math.max(1, horizontal))
      ? TIP_DOWNWARD
      : ltr
        ? TIP_LTR
        : TIP_RTL;

  // 12. The weakest of the ranked metrics, the first on a tie.
  const ranked: [number, string][] = [
    [complete, TIP_COMPLETE],
    [accuracy, TIP_CENTRE],
    [tidy, TIP_TIDY],
    [direction, directionTip],
  ];
  let weakest = ranked[0];
  for (const entry of ranked) if (entry[0] < weakest[0]) weakest = entry;

  // 13. The one tip.
  let tip: string;
  if (dotIssue) tip = TIP_DOT;
  else if (insideIssue) tip = TIP_INSIDE;
  else if (completeIssue && accuracy < T.accuracy + 0.1) tip = TIP_CENTRE;
  else if (completeIssue) tip = TIP_COMPLETE;
  else if (accuracyIssue) tip = TIP_CENTRE;
  else if (tidyIssue) tip = TIP_TIDY;
  else if (directionIssue) tip = directionTip;
  else if (stars === 3) tip = TIP_EXCELLENT;
  else tip = TIP_WELL_DONE + weakest[1] + TIP_FOR_THREE;

  return { score, pass, stars, complete, accuracy, inside, direction, tidy, tip, missedDot };
}
