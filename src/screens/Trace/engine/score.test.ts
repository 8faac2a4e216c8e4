/*
 * Checks scoring against glyphs made of plain shapes instead of a font. Shapes go through the
 * rasteriser and the model builder, and the ideal trace is read back from the resulting skeleton,
 * so its points lie exactly on the centre line. The tests then spoil that trace in one way at a
 * time, by reversing, shifting, repeating or shortening it or leaving out the dot, and look at the
 * metrics, tip and stars that follow. Models and trace are built once at load and shared, so a
 * test must copy the points before reordering them.
 */
import { describe, expect, it } from 'vitest';
import { buildGlyphModel, type GlyphModel } from './model';
import { rasterGlyph } from './raster';
import { closenessCredit, scoreTrace, type Stroke, type TracePoint } from './score';
import { shapePainter, type Shape } from './shapePainter';
import { TIP_DOT, TIP_EXCELLENT, TIP_INSIDE, TIP_RTL, TIP_TIDY, TIP_DOWNWARD } from './tips';

// A square surface of 160 layout pixels, so layout pixels and model cells coincide.
const layout = { w: 160, h: 160, mw: 160, mh: 160, font: 100, cx: 30, cy: 100 };
/**
 * A horizontal bar 18 cells thick, so its half-width should come out near 9.
 */
const BODY: Shape = {
  kind: 'stroke',
  points: [
    [40, 90],
    [120, 90],
  ],
  radius: 9,
};
// A dot of odd size: Zhang–Suen keeps its centre cell (an even-sized dot thins away to nothing).
const DOT: Shape = { kind: 'disc', x: 80.5, y: 125.5, radius: 6 };

function modelOf(shapes: Shape[]): GlyphModel {
  // The text is there to fill the parameter; the shapes decide what gets painted.
  const mask = rasterGlyph(shapePainter(shapes), 'ب', layout);
  return buildGlyphModel(mask, layout.mw, layout.mh);
}

const dotted = modelOf([BODY, DOT]);
const plain = modelOf([BODY]);

/** The body's skeleton read from the model, as points from right to left. */
function skeletonRightToLeft(model: GlyphModel): TracePoint[] {
  // The body is taken to be the piece with the most skeleton cells, which holds because the dot
  // thins to a single cell.
  const main = model.skelPerPart.indexOf(Math.max(...model.skelPerPart));
  const pts: TracePoint[] = [];
  for (let i = 0; i < model.skel.length; i++) {
    if (model.skel[i] && model.comp[i] === main) pts.push({ x: i % model.mw, y: Math.floor(i / model.mw) });
  }
  // The cells were collected row by row, so sorting by falling x is what turns them into a
  // right-to-left stroke.
  return pts.sort((a, b) => b.x - a.x);
}

const body = skeletonRightToLeft(dotted);
/**
 * A one-point stroke on the cell whose centre is (80.5, 125.5), the middle of the dot.
 */
const dotTap: Stroke = [{ x: 80, y: 125 }];

describe('the synthetic model', () => {
  it('has the body and the dot as pieces, a one-cell skeleton and a half near half the stroke width', () => {
    expect(dotted.parts).toBe(2);
    // Labels follow scan order from the top. The body starts higher on the grid, so it is piece 0
    // and the dot piece 1.
    expect(dotted.skelPerPart[1]).toBe(1);
    expect(plain.parts).toBe(1);
    expect(dotted.skelLen).toBe(dotted.skelPerPart.reduce((a, b) => a + b, 0));
    // The half-width is a median over outline cells measured in chamfer steps, so it is checked as
    // a range around the drawn radius of 9.
    expect(dotted.half).toBeGreaterThan(7.5);
    expect(dotted.half).toBeLessThan(10);
    // One skeleton cell per column along the body.
    expect(new Set(body.map((p) => p.x)).size).toBe(body.length);
    // Guards the helper as well: a mix-up of x and y would land on cells off the skeleton.
    for (const p of body) expect(dotted.skelDist[p.y * dotted.mw + p.x]).toBe(0);
  });
});

describe('scoreTrace', () => {
  it('passes a trace along the skeleton covering every piece with 100 and 3 stars', () => {
    // Uses the strictest level, so a perfect trace has to clear the highest thresholds.
    const r = scoreTrace(dotted, [body, dotTap], false, 3);
    expect(r).toMatchObject({ score: 100, pass: true, stars: 3, tip: TIP_EXCELLENT, missedDot: false });
    expect(r.complete).toBe(1);
    expect(r.accuracy).toBe(1);
    expect(r.inside).toBe(1);
    expect(r.tidy).toBe(1);
    expect(r.direction).toBe(1);
  });

  it.each([1, 2, 3])('fails without the dot at difficulty %i with the dot tip and a capped score', (difficulty) => {
    const r = scoreTrace(dotted, [body], false, difficulty);
    expect(r.pass).toBe(false);
    expect(r.missedDot).toBe(true);
    expect(r.tip).toBe(TIP_DOT);
    expect(r.stars).toBe(0);
    // Everything else is perfect, so the raw mark is well above the cap.
    expect(r.complete).toBeGreaterThan(0.85);
    // The same capped mark is expected at the three levels, so a missing dot outweighs the
    // difficulty setting.
    expect(r.score).toBe(69);
  });

  it('passes a backward trace at difficulty 1 with 1 star and fails it at difficulty 3 on direction', () => {
    // The spread makes a copy, because reverse works in place and body is shared by the other
    // tests.
    const backward = [[...body].reverse(), dotTap];
    const easy = scoreTrace(dotted, backward, false, 1);
    expect(easy.direction).toBe(0);
    // Level 1 has a direction threshold of 0, so a direction of 0 still passes there; level 3 asks
    // for 0.6.
    expect(easy.pass).toBe(true);
    expect(easy.score).toBe(80); // 94.5 × 0.85
    expect(easy.stars).toBe(1);
    expect(easy.tip).toBe('أحسنت! ' + TIP_RTL + ' لتأخذ ٣ نجوم');
    expect(easy.tip.endsWith(' لتأخذ ٣ نجوم')).toBe(true);

    const hard = scoreTrace(dotted, backward, false, 3);
    expect(hard.pass).toBe(false);
    expect(hard.stars).toBe(0);
    expect(hard.tip).toBe(TIP_RTL);
    expect(hard.score).toBe(50); // 49.5, halves upward
  });

  it('reads direction by the writing direction of the target', () => {
    const leftToRight = [[...body].reverse(), dotTap];
    // These are the points of the backward trace above, now matching the writing direction, so the
    // full score shows that the flag alone turns the judgement round.
    expect(scoreTrace(dotted, leftToRight, true, 3)).toMatchObject({ direction: 1, pass: true, score: 100 });
  });

  it.each([1, 2, 3])('fails a scribble over 3.9 skeleton lengths on tidiness at difficulty %i', (difficulty) => {
    const back = [...body].reverse();
    // Five passes over the body without lifting. Coverage stays complete and the path stays on the
    // centre line, which leaves tidiness as the reason to fail.
    const scribble = [...body, ...back, ...body, ...back, ...body];
    const r = scoreTrace(dotted, [scribble, dotTap], false, difficulty);
    expect(r.tidy).toBe(0);
    expect(r.complete).toBe(1);
    expect(r.pass).toBe(false);
    expect(r.tip).toBe(TIP_TIDY);
  });

  it.each([1, 2, 3])('tells a path beyond 1.15 half-widths to stay inside at difficulty %i', (difficulty) => {
    // Rounding up keeps the shift at 1.2 half-widths or more, past the limit of 1.15. The model
    // without a dot is used so that a missed dot cannot claim the tip.
    const offset = Math.ceil(1.2 * plain.half);
    const above = skeletonRightToLeft(plain).map((p) => ({ x: p.x, y: p.y - offset }));
    const r = scoreTrace(plain, [above], false, difficulty);
    expect(r.inside).toBe(0);
    expect(r.pass).toBe(false);
    expect(r.tip).toBe(TIP_INSIDE);
  });

  it('gives direction 1 to taps alone, which still count for closeness and coverage', () => {
    // Every fourth skeleton point becomes a stroke of its own. With one point there is no movement
    // to judge, and full coverage shows that a tap also counts for skeleton cells near it.
    const taps = body.filter((_, i) => i % 4 === 0).map((p): Stroke => [p]);
    const r = scoreTrace(dotted, [...taps, dotTap], false, 3);
    expect(r.direction).toBe(1);
    expect(r.accuracy).toBe(1);
    expect(r.complete).toBe(1);
  });

  it('counts points outside the grid in closeness without marking anything', () => {
    const outside: Stroke = [
      { x: -50, y: -50 },
      { x: -10, y: -50 },
    ];
    // The stray stroke comes on top of a perfect trace, so any difference from the clean result is
    // due to it.
    const r = scoreTrace(dotted, [body, dotTap, outside], false, 1);
    const clean = scoreTrace(dotted, [body, dotTap], false, 1);
    expect(r.accuracy).toBeLessThan(clean.accuracy);
    expect(r.inside).toBeLessThan(1);
    // Equal coverage shows that negative coordinates are not wrapped or clamped onto cells of the
    // glyph.
    expect(r.complete).toBe(clean.complete);
  });

  it('asks for downward strokes when vertical strokes went up', () => {
    const pillar = modelOf([
      {
        kind: 'stroke',
        points: [
          [80, 30],
          [80, 130],
        ],
        radius: 9,
      },
    ]);
    const up: TracePoint[] = [];
    for (let i = 0; i < pillar.skel.length; i++) if (pillar.skel[i]) up.push({ x: i % 160, y: Math.floor(i / 160) });
    // y grows downwards, so falling y makes the stroke run from bottom to top.
    up.sort((a, b) => b.y - a.y);
    const r = scoreTrace(pillar, [up], false, 3);
    expect(r.direction).toBe(0);
    expect(r.tip).toBe(TIP_DOWNWARD);
    // The same points from top to bottom get full marks, so the 0 above came from the order and
    // not from the shape.
    expect(scoreTrace(pillar, [[...up].reverse()], false, 3).direction).toBe(1);
  });

  it('names the weakest ranked metric in the tip of a passed attempt under 3 stars', () => {
    // Stopping short of the end at difficulty 1 leaves complete the weakest ranked metric.
    const most = body.slice(0, Math.ceil(body.length * 0.8));
    // The trace runs from the right and leaves out the last fifth on the left. Level 1 asks for
    // 0.78 coverage, so it can pass and still miss 3 stars.
    const r = scoreTrace(dotted, [most, dotTap], false, 1);
    expect(r.pass).toBe(true);
    expect(r.stars).toBe(2);
    expect(r.complete).toBeLessThan(0.95);
    expect(r.tip).toBe('أحسنت! أكمل كتابة الحرف كله ✍️ لتأخذ ٣ نجوم');
  });

  it('counts a dot whose skeleton thinned away by touch alone', () => {
    // Centred on a cell corner, this disc is an even number of cells across. The piece is still
    // counted, because labels come from the mask and not from the skeleton.
    const evenDot = modelOf([BODY, { kind: 'disc', x: 80, y: 125, radius: 6 }]);
    expect(evenDot.parts).toBe(2);
    expect(evenDot.skelPerPart[1]).toBe(0);
    const r = scoreTrace(evenDot, [skeletonRightToLeft(evenDot), [{ x: 80, y: 125 }]], false, 3);
    expect(r).toMatchObject({ pass: true, complete: 1, missedDot: false });
    // The tap lies far from any skeleton cell, so it earns no closeness: one point of 71 short of 100.
    expect(r.score).toBe(99);
    // Without the tap the piece must still be reported as missed, although it has no skeleton
    // cells to leave uncovered.
    expect(scoreTrace(evenDot, [skeletonRightToLeft(evenDot)], false, 3).tip).toBe(TIP_DOT);
  });

  it('scores an empty model without crashing', () => {
    // An empty mask gives no pieces, a skeleton length of 0 and the smallest half-width, so the
    // finite score checks that no division by those zeros reaches the result.
    const empty = buildGlyphModel(new Uint8Array(160 * 160), 160, 160);
    const r = scoreTrace(empty, [body], false, 2);
    expect(r.pass).toBe(false);
    expect(r.complete).toBe(0);
    expect(Number.isFinite(r.score)).toBe(true);
  });
});

describe('closenessCredit', () => {
  // The rows at 0.8 and 1.15 lie midway between their neighbours in both columns, for example
  // (0.55 + 0.1) / 2 = 0.325, so they check the straight slopes between the corner points.
  it.each([
    [0, 1],
    [0.25, 1],
    [0.6, 0.55],
    [0.8, 0.325],
    [1, 0.1],
    [1.15, 0.05],
    [1.3, 0],
    [2, 0],
  ])('at %f half-widths is %f', (p, c) => {
    expect(closenessCredit(p)).toBeCloseTo(c, 9);
  });
});
