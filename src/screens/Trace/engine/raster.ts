// Rasterises the target onto the model grid through a drawing surface that reports coverage.

import type { GlyphLayout } from './fit';
import { MODEL_HEIGHT } from './levels';

export interface PaintRequest {
  text: string;
  /** Grid size in cells. */
  width: number;
  height: number;
  /** Font size and alignment point in cells. */
  fontSize: number;
  x: number;
  y: number;
  /** When given, the text outline is also stroked with this line width (cells), with rounded joins. */
  lineWidth?: number;
}

/**
 * A drawing surface for the rasteriser: paints text in black on a fresh transparent grid (weight 800, the tracing
 * font, right-to-left, left alignment) and returns the coverage, alpha 0..255, of each cell row by row.
 * The browser uses a canvas; tests and benchmarks paint shapes of their own.
 */
export interface GlyphPainter {
  paint(request: PaintRequest): ArrayLike<number>;
}

/** A cell counts as ink when its coverage is above this (about 40 %). */
export const INK_ALPHA = 100;

/** The glyph mask (no outline) or, given `outline` as a fraction of the grid height, the tolerance mask. */
export function rasterGlyph(painter: GlyphPainter, target: string, layout: GlyphLayout, outline?: number): Uint8Array {
  const scale = MODEL_HEIGHT / layout.h;
  const { mw, mh } = layout;
  const alpha = painter.paint({
    text: target,
    width: mw,
    height: mh,
    fontSize: layout.font * scale,
    x: layout.cx * scale,
    y: layout.cy * scale,
    lineWidth: outline === undefined ? undefined : outline * MODEL_HEIGHT,
  });
  const mask = new Uint8Array(mw * mh);
  const n = Math.min(mask.length, alpha.length);
  for (let i = 0; i < n; i++) if (alpha[i] > INK_ALPHA) mask[i] = 1;
  return mask;
}
