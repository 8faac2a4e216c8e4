/*
 * Checks the steps that turn a target text into a grid model: layout, rasterising, thinning,
 * distances and piece labels. Small masks are written as rows of text, so the expected cells can
 * be counted by eye, and the layout tests use made-up ink measures in place of a real font.
 * Thinning is judged by properties such as connectedness and kept holes rather than by an exact
 * skeleton, with labelComponents as the tool that counts pieces. The rasteriser runs on a painter
 * of plain shapes, which makes its areas predictable.
 */
import { describe, expect, it } from 'vitest';
import { chamferDistance } from './distance';
import { labelComponents } from './components';
import { thinMask } from './thin';
import { fitGlyph, type InkBox } from './fit';
import { rasterGlyph } from './raster';
import { shapePainter } from './shapePainter';

/** A mask from rows of text: '#' is set. */
function mask(rows: string[]): { cells: Uint8Array; mw: number; mh: number } {
  // The width comes from the first row, so the rows must have equal lengths: a longer one would
  // spill into the row below it.
  const mh = rows.length;
  const mw = rows[0].length;
  const cells = new Uint8Array(mw * mh);
  rows.forEach((row, y) => [...row].forEach((c, x) => (cells[y * mw + x] = c === '#' ? 1 : 0)));
  return { cells, mw, mh };
}

/**
 * Counts non-zero cells, whatever their value.
 */
function setCount(cells: ArrayLike<number>): number {
  let n = 0;
  for (let i = 0; i < cells.length; i++) if (cells[i]) n++;
  return n;
}

describe('thinMask', () => {
  it('thins a thick bar to a connected one-cell line inside it', () => {
    const bar = mask([
      '..........................',
      '..........................',
      '...####################...',
      '...####################...',
      '...####################...',
      '...####################...',
      '...####################...',
      '..........................',
      '..........................',
    ]);
    // A copy is needed here; comparing the mask with itself would pass even if thinning had
    // changed it.
    const before = bar.cells.slice();
    const skel = thinMask(bar.cells, bar.mw, bar.mh);
    expect(bar.cells).toEqual(before); // the mask itself is left as it was
    // At most one cell in a column means the 5-row bar has shrunk to a single line.
    for (let x = 0; x < bar.mw; x++) {
      let inColumn = 0;
      for (let y = 0; y < bar.mh; y++) inColumn += skel[y * bar.mw + x];
      expect(inColumn).toBeLessThanOrEqual(1);
    }
    for (let i = 0; i < skel.length; i++) if (skel[i]) expect(bar.cells[i]).toBe(1);
    // Thinning also eats into the ends of the bar, so 12 of its 20 columns are enough.
    expect(setCount(skel)).toBeGreaterThanOrEqual(12);
    // Pieces under 6 cells are not counted, so this says that the skeleton has exactly one piece
    // of 6 cells or more.
    expect(labelComponents(skel, bar.mw, bar.mh).count).toBe(1);
    // The thinned bar has nothing left to remove.
    expect(thinMask(skel, bar.mw, bar.mh)).toEqual(skel);
  });

  it('keeps the hole of a ring', () => {
    const ring = mask([
      '.............',
      '.###########.',
      '.###########.',
      '.###########.',
      '.###.....###.',
      '.###.....###.',
      '.###.....###.',
      '.###########.',
      '.###########.',
      '.###########.',
      '.............',
    ]);
    const skel = thinMask(ring.cells, ring.mw, ring.mh);
    // The ring has 84 set cells, six full rows of 11 and three rows of 6, so the skeleton must
    // stay under 42.
    expect(setCount(skel)).toBeLessThan(setCount(ring.cells) / 2);
    expect(labelComponents(skel, ring.mw, ring.mh).count).toBe(1);
    // Flood the background from the border through side neighbours: the centre must stay unreached.
    const { mw, mh } = ring;
    // Skeleton cells may touch just at their corners. Side steps cannot slip through such a joint,
    // whereas diagonal steps would leak into the hole of an intact ring.
    const reached = new Uint8Array(mw * mh);
    const stack = [0];
    reached[0] = 1;
    while (stack.length) {
      const i = stack.pop()!;
      const x = i % mw;
      const y = (i / mw) | 0;
      for (const [nx, ny] of [
        [x + 1, y],
        [x - 1, y],
        [x, y + 1],
        [x, y - 1],
      ]) {
        const j = ny * mw + nx;
        // The index is computed before the bounds are known and may point into another row, so the
        // coordinate tests have to come before the reads at j.
        if (nx < 0 || ny < 0 || nx >= mw || ny >= mh || reached[j] || skel[j]) continue;
        reached[j] = 1;
        stack.push(j);
      }
    }
    // Cell (6, 5) is the middle of the hole, which spans columns 4 to 8 and rows 4 to 6.
    expect(reached[5 * mw + 6]).toBe(0);
  });

  it('leaves a one-cell line and an empty mask unchanged', () => {
    const line = mask(['.......', '.#####.', '.......']);
    expect(thinMask(line.cells, line.mw, line.mh)).toEqual(line.cells);
    // With nothing set, thinning has to stop and return an empty mask.
    expect(setCount(thinMask(new Uint8Array(12), 4, 3))).toBe(0);
  });
});

describe('chamferDistance', () => {
  it('gives 3/4 chamfer distances in cells around a single cell', () => {
    const one = mask(['.....', '.....', '..#..', '.....', '.....']);
    const d = chamferDistance(one.cells, 5, 5);
    const at = (x: number, y: number) => d[y * 5 + x];
    expect(at(2, 2)).toBe(0);
    for (const [x, y] of [
      [1, 2],
      [3, 2],
      [2, 1],
      [2, 3],
    ])
      expect(at(x, y)).toBeCloseTo(1, 6);
    for (const [x, y] of [
      [1, 1],
      [3, 3],
      [1, 3],
      [3, 1],
    ])
      expect(at(x, y)).toBeCloseTo(4 / 3, 6);
    expect(at(0, 2)).toBeCloseTo(2, 6);
    // Two columns and one row away: a diagonal step and a side step, (4 + 3) / 3.
    expect(at(4, 3)).toBeCloseTo(7 / 3, 6);
    // Two diagonal steps, 8 / 3, where the straight-line distance would be about 2.83.
    expect(at(0, 0)).toBeCloseTo(8 / 3, 6);
    expect(at(4, 4)).toBeCloseTo(8 / 3, 6);
  });

  it('reaches cells at every edge of a wide grid and leaves an empty mask at the far value', () => {
    const cells = new Uint8Array(7 * 3);
    cells[0] = 1; // top-left corner
    const d = chamferDistance(cells, 7, 3);
    expect(d[6]).toBeCloseTo(6, 6); // top-right
    // Six columns and two rows away: two diagonal steps and four side steps, 20 / 3.
    expect(d[2 * 7 + 6]).toBeCloseTo((4 * 2 + 3 * 4) / 3, 6); // bottom-right
    const empty = chamferDistance(new Uint8Array(6), 3, 2);
    // The far value of 1e9 is divided by 3 like the rest. 32-bit floats near that size are 32
    // apart, hence the wide tolerance.
    expect([...empty].every((v) => Math.abs(v - 1e9 / 3) < 100)).toBe(true);
    // A one-cell grid has no neighbours in either direction, so this covers the bounds of both
    // sweeps.
    expect([...chamferDistance([1], 1, 1)]).toEqual([0]);
  });
});

describe('labelComponents', () => {
  it('drops pieces under 6 cells with −2 and reuses their label number', () => {
    // Pieces are found row by row from the top-left. The 4-cell block is tried as 0 and dropped,
    // the right-hand column then takes 0, the lone cell is tried as 1 and dropped, and the 3 by 2
    // block keeps 1.
    const m = mask([
      '##.........#',
      '##.#.......#',
      '...........#',
      '...###.....#',
      '...###.....#',
      '...........#',
      '..#........#',
      '.#.#.##.....',
    ]);
    const { labels, count } = labelComponents(m.cells, m.mw, m.mh);
    const at = (x: number, y: number) => labels[y * m.mw + x];
    expect(at(0, 0)).toBe(-2); // 4 cells, the first piece in scan order
    expect(at(3, 1)).toBe(-2); // a lone cell
    expect(at(11, 0)).toBe(0); // 7 cells: takes the number the dropped pieces did not keep
    expect(at(3, 3)).toBe(1); // 6 cells: kept
    expect(at(5, 4)).toBe(1);
    expect(at(2, 6)).toBe(-2); // a diagonal chain of 3 cells, 8-connected
    expect(at(1, 7)).toBe(-2);
    expect(at(3, 7)).toBe(-2);
    expect(at(5, 7)).toBe(-2);
    expect(at(2, 2)).toBe(-1);
    expect(count).toBe(2);
  });

  it('joins cells that touch only at a corner', () => {
    const m = mask(['#.....', '.#....', '..#...', '...#..', '....#.', '.....#']);
    const { labels, count } = labelComponents(m.cells, 6, 6);
    // The diagonal has exactly 6 cells, the smallest size kept. Joined by sides alone it would be
    // six lone cells, each dropped, and the count would be 0.
    expect(count).toBe(1);
    expect(labels[35]).toBe(0);
  });
});

describe('fitGlyph and rasterGlyph', () => {
  // Ink 0.5 em wide starting 0.1 em left of the alignment point, 0.6 em above and 0.2 em below the baseline.
  const measure = (_text: string, size: number): InkBox => ({
    left: 0.1 * size,
    right: 0.4 * size,
    ascent: 0.6 * size,
    descent: 0.2 * size,
  });

  it('centres the ink and keeps the font size when the ink fits', () => {
    const fit = fitGlyph('ب', 400, 400, false, measure);
    // 400 × 0.66 is 264, and the ink is then 132 wide, well below the limit of 336, so no
    // shrinking takes place.
    expect(fit.font).toBeCloseTo(264, 6);
    expect(fit.mw).toBe(160);
    expect(fit.mh).toBe(160);
    // Ink box from cx − left to cx + right is centred, and so is ascent..descent around the baseline.
    expect(fit.cx - 0.1 * fit.font + (0.5 * fit.font) / 2).toBeCloseTo(200, 6);
    // The canvas y axis points down, so the top of the ink is the baseline minus the ascent;
    // adding half the ink height of 0.8 em gives the middle.
    expect(fit.cy - 0.6 * fit.font + (0.8 * fit.font) / 2).toBeCloseTo(200, 6);
  });

  it('shrinks wide ink once to 0.84 of the width in word mode', () => {
    // Ink 4 em wide overflows at the first size: 450 × 0.62 is 279, giving 1116 against a limit of
    // 756. One proportional shrink brings the font to 189.
    const wideInk = (_t: string, size: number): InkBox => ({ left: 0, right: 4 * size, ascent: size / 2, descent: 0 });
    const fit = fitGlyph('كلمة', 900, 450, true, wideInk);
    expect(fit.mw).toBe(320);
    expect(4 * fit.font).toBeCloseTo(0.84 * 900, 6);
    expect(fit.font).toBeLessThan(450 * 0.62);
  });

  it('rasterises at the model scale with cells above alpha 100 set, and grows the band by the outline', () => {
    let seen: unknown = null;
    const painter = shapePainter([{ kind: 'disc', x: 80, y: 80, radius: 10 }]);
    // Keeps the last request for inspection and still passes it on, so one call checks both the
    // request and the mask.
    const spy = { paint: (r: Parameters<typeof painter.paint>[0]) => ((seen = r), painter.paint(r)) };
    // A surface 320 high on a 160-row grid has scale 0.5, so font 200, x 40 and y 250 must arrive
    // as 100, 20 and 125.
    const layout = { w: 320, h: 320, mw: 160, mh: 160, font: 200, cx: 40, cy: 250 };
    const glyph = rasterGlyph(spy, 'ب', layout);
    expect(seen).toMatchObject({
      text: 'ب',
      width: 160,
      height: 160,
      fontSize: 100,
      x: 20,
      y: 125,
      lineWidth: undefined,
    });
    const band = rasterGlyph(spy, 'ب', layout, 0.1);
    expect(seen).toMatchObject({ lineWidth: 16 });
    const area = (m: Uint8Array) => m.reduce((s, v) => s + v, 0);
    // The area may differ from a true disc of radius 10 by half a cell of radius either way, which
    // leaves room for edge cells being rounded in or out.
    expect(area(glyph)).toBeGreaterThan(Math.PI * 9.5 * 9.5);
    expect(area(glyph)).toBeLessThan(Math.PI * 10.5 * 10.5);
    expect(area(band)).toBeGreaterThan(Math.PI * 17.5 * 17.5);
    expect(glyph[80 * 160 + 80]).toBe(1);
    // This cell lies 15 to the right of the centre: outside the plain disc, inside the widened
    // one.
    expect(glyph[80 * 160 + 95]).toBe(0);
    expect(band[80 * 160 + 95]).toBe(1);
  });
});
