// The browser's drawing surface for the engine: ink measurement and coverage read-back on an off-screen canvas.

import type { InkBox, MeasureInk } from './fit';
import { TRACE_FONT, traceFont } from './levels';
import type { GlyphPainter, PaintRequest } from './raster';

export interface CanvasPainter extends GlyphPainter {
  measure: MeasureInk;
}

/**
 * Paint and measurement share these settings, so the box that fitGlyph centres belongs to the same
 * glyphs that are later filled. Left alignment is set explicitly because the default, start, would
 * mean the right edge once the direction is right-to-left.
 */
function prepare(ctx: CanvasRenderingContext2D, fontSize: number): void {
  ctx.font = traceFont(fontSize);
  ctx.direction = 'rtl';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
}

export function createCanvasPainter(doc: Document = document): CanvasPainter {
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return {
    measure(text: string, fontSize: number): InkBox {
      // With no 2D context the ink box is empty, so fitGlyph keeps its first font size and puts
      // the alignment point at the middle of the surface.
      if (!ctx) return { left: 0, right: 0, ascent: 0, descent: 0 };
      prepare(ctx, fontSize);
      const m = ctx.measureText(text);
      return {
        left: m.actualBoundingBoxLeft || 0,
        right: m.actualBoundingBoxRight || 0,
        ascent: m.actualBoundingBoxAscent || 0,
        descent: m.actualBoundingBoxDescent || 0,
      };
    },
    paint(r: PaintRequest): ArrayLike<number> {
      const alpha = new Uint8ClampedArray(r.width * r.height);
      // An empty grid has to return here, since getImageData throws on a zero width or height.
      if (!ctx || r.width <= 0 || r.height <= 0) return alpha;
      // Assigning a canvas size resets the context's state, font and alignment included, so
      // prepare has to run after these two lines.
      canvas.width = r.width;
      canvas.height = r.height;
      ctx.clearRect(0, 0, r.width, r.height);
      prepare(ctx, r.fontSize);
      ctx.fillStyle = '#000';
      ctx.fillText(r.text, r.x, r.y);
      if (r.lineWidth !== undefined) {
        ctx.strokeStyle = '#000';
        ctx.lineWidth = r.lineWidth;
        ctx.lineJoin = 'round';
        ctx.strokeText(r.text, r.x, r.y);
      }
      const rgba = ctx.getImageData(0, 0, r.width, r.height).data;
      // Pixels are four bytes each, red, green, blue, alpha: cell 2 takes its coverage from byte
      // 11.
      for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
      return alpha;
    },
  };
}

/** Resolves once the tracing font at weight 800 has loaded, or failed to load (then the fallbacks draw). */
export function whenTraceFontReady(sample: string): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  // Both outcomes resolve to undefined, so a caller can await this without handling a rejection.
  return fonts.load(`800 100px ${TRACE_FONT[0]}`, sample || 'ب').then(
    () => undefined,
    () => undefined,
  );
}
