// The raster model of a target glyph: skeleton, distance to it, pieces and stroke half-width.

import { chamferDistance } from './distance';
import { labelComponents } from './components';
import { thinMask } from './thin';

export interface GlyphModel {
  mw: number;
  mh: number;
  /** 1 on the one-cell-wide centre lines of the glyph. */
  skel: Uint8Array;
  /** Distance in cells to the nearest skeleton cell. */
  skelDist: Float32Array;
  /** Piece label per cell: 0.. for kept pieces, −1 outside the glyph, −2 in a piece too small to keep. */
  comp: Int32Array;
  parts: number;
  skelPerPart: number[];
  skelLen: number;
  /** Half the glyph's stroke width, in cells. */
  half: number;
}

/** Smallest half-width: a one-cell line still gives a usable scale for closeness. */
const MIN_HALF = 0.5;

export function buildGlyphModel(mask: ArrayLike<number>, mw: number, mh: number): GlyphModel {
  const steps = glyphModelSteps(mask, mw, mh);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/**
 * The same build in steps, each a fair share of the work, so that it can run in the gaps between
 * frames: the skeleton, the distance to it, then the pieces and the rest.
 */
export function* glyphModelSteps(mask: ArrayLike<number>, mw: number, mh: number): Generator<void, GlyphModel> {
  const skel = thinMask(mask, mw, mh);
  yield;
  const skelDist = chamferDistance(skel, mw, mh);
  yield;
  const { labels: comp, count: parts } = labelComponents(mask, mw, mh);
  const skelPerPart = new Array<number>(parts).fill(0);
  let skelLen = 0;
  for (let i = 0; i < skel.length; i++) {
    const k = comp[i];
    if (skel[i] && k >= 0) {
      skelPerPart[k]++;
      skelLen++;
    }
  }
  return { mw, mh, skel, skelDist, comp, parts, skelPerPart, skelLen, half: outlineHalf(comp, skelDist, mw, mh) };
}

/**
 * The half stroke width is read where it is defined: the median distance from the skeleton of the glyph's outline
 * cells (kept cells with a side neighbour outside the glyph), so an outline cell lies at about one half from the skeleton.
 * Distances are multiples of 1/3, so a histogram of the chamfer units gives the median without sorting.
 */
function outlineHalf(comp: Int32Array, skelDist: Float32Array, mw: number, mh: number): number {
  const hist = new Uint32Array(3 * (mw + mh) + 2);
  const top = hist.length - 1;
  let total = 0;
  for (let y = 0; y < mh; y++) {
    const row = y * mw;
    for (let x = 0; x < mw; x++) {
      const i = row + x;
      if (comp[i] < 0) continue;
      const edge =
        x === 0 ||
        x === mw - 1 ||
        y === 0 ||
        y === mh - 1 ||
        comp[i - 1] < 0 ||
        comp[i + 1] < 0 ||
        comp[i - mw] < 0 ||
        comp[i + mw] < 0;
      if (!edge) continue;
      const units = Math.round(skelDist[i] * 3);
      hist[units < top ? units : top]++;
      total++;
    }
  }
  if (total === 0) return MIN_HALF;
  const middle = Math.ceil(total / 2);
  let seen = 0;
  for (let u = 0; u <= top; u++) {
    seen += hist[u];
    if (seen >= middle) return Math.max(MIN_HALF, u / 3);
  }
  return MIN_HALF;
}
