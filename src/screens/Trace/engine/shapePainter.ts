// A font-free drawing surface: paints round-capped thick strokes and discs with real coverage values.
// Tests and benchmarks build glyph models with it; the text of a request is ignored.

import type { GlyphPainter, PaintRequest } from './raster';

export type Shape =
  | { kind: 'stroke'; points: readonly [number, number][]; radius: number }
  | { kind: 'disc'; x: number; y: number; radius: number };

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len2));
  return Math.hypot(px - ax - t * vx, py - ay - t * vy);
}

function shapeDistance(shape: Shape, x: number, y: number): number {
  if (shape.kind === 'disc') return Math.hypot(x - shape.x, y - shape.y) - shape.radius;
  const pts = shape.points;
  let best = Infinity;
  if (pts.length === 1) best = Math.hypot(x - pts[0][0], y - pts[0][1]);
  for (let i = 1; i < pts.length; i++) {
    best = Math.min(best, segmentDistance(x, y, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]));
  }
  return best - shape.radius;
}

/** Coverage (alpha 0..255) of the shapes, grown by `grow` cells, sampled 4 × 4 per cell. Cell (x, y) spans x..x+1. */
export function paintShapes(shapes: readonly Shape[], width: number, height: number, grow = 0): Uint8ClampedArray {
  const alpha = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          if (shapes.some((s) => shapeDistance(s, px, py) <= grow)) hits++;
        }
      }
      alpha[y * width + x] = Math.round((hits / 16) * 255);
    }
  }
  return alpha;
}

/** A painter that always paints the same shapes, given in cells of the model grid. */
export function shapePainter(shapes: readonly Shape[]): GlyphPainter {
  return {
    paint: (request: PaintRequest) => paintShapes(shapes, request.width, request.height, (request.lineWidth ?? 0) / 2),
  };
}
