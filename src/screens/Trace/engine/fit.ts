// Lays the target text out on the tracing surface: font size and alignment point, ink centred both ways.

import { MODEL_HEIGHT } from './levels';

/** The ink box of a text drawn with left alignment, as a canvas measures it (distances from the alignment point). */
export interface InkBox {
  /** Distance from the alignment point to the ink's left edge, positive to the left. */
  left: number;
  /** Distance from the alignment point to the ink's right edge, positive to the right. */
  right: number;
  /** Height of the ink above the baseline. */
  ascent: number;
  /** Depth of the ink below the baseline. */
  descent: number;
}

/** Measures the ink of text at a font size (weight 800, the tracing font, right-to-left, left alignment). */
export type MeasureInk = (text: string, fontSize: number) => InkBox;

export interface GlyphLayout {
  /** Surface size in layout pixels. */
  w: number;
  h: number;
  /** Model grid columns and rows. */
  mw: number;
  mh: number;
  /** Font size of the target on the surface. */
  font: number;
  /** Alignment point x and baseline y on the surface. */
  cx: number;
  cy: number;
}

export function fitGlyph(target: string, W: number, H: number, wide: boolean, measure: MeasureInk): GlyphLayout {
  // A hidden or collapsed surface still gets a usable (if tiny) layout.
  const w = W > 0 && Number.isFinite(W) ? W : 1;
  const h = H > 0 && Number.isFinite(H) ? H : 1;
  let font = h * (wide ? 0.62 : 0.66);
  let ink = measure(target, font);
  const inkWidth = ink.left + ink.right;
  if (inkWidth > 0.84 * w) {
    font *= (0.84 * w) / inkWidth;
    ink = measure(target, font);
  }
  return {
    w,
    h,
    mw: Math.max(1, Math.round((MODEL_HEIGHT * w) / h)),
    mh: MODEL_HEIGHT,
    font,
    cx: w / 2 - (ink.right - ink.left) / 2,
    cy: h / 2 + (ink.ascent - ink.descent) / 2,
  };
}

/** Model scale: a surface point times this is a model point. */
export function modelScale(layout: GlyphLayout): number {
  return layout.mh / layout.h;
}
