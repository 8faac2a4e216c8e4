/*
 * Drives the tracing surface through setup, pointer strokes, scoring and sparkle frames, with fake
 * canvases whose contexts log the calls that matter. The surface is 320 layout pixels square over
 * a 160-cell grid, so pointer coordinates halve into model cells. The painter draws the same bar
 * whatever the text, so different letters matter here as cache keys, not as shapes. Later cases
 * count paint calls to show which masks and models a setup reuses.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasPainter } from './canvasPainter';
import type { InkBox } from './fit';
import { INK_INSIDE, INK_OUTSIDE, stepSparkles, type Sparkle } from './ink';
import { shapePainter } from './shapePainter';
import { TraceSurface } from './surface';

/** A 2-D context that records what the surface asks of it. */
function recordingContext() {
  const log = { strokes: [] as string[], arcs: 0, transforms: [] as number[][] };
  const ctx = {
    strokeStyle: '',
    setTransform: (...m: number[]) => log.transforms.push(m),
    stroke() {
      // Reads the colour at the moment of the call, since the surface sets a new strokeStyle for
      // each segment.
      log.strokes.push(String(ctx.strokeStyle));
    },
    arc: () => log.arcs++,
  };
  // Names missing from the object read as functions that do nothing, so the surface can call any
  // drawing method without a stub here.
  const anyCall = new Proxy(ctx as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : () => undefined),
    // Must yield true: in strict mode a set trap with a falsy result makes the assignment throw.
    set: (t, k: string, v) => ((t[k] = v), true),
  });
  return { ctx: anyCall as unknown as CanvasRenderingContext2D, log };
}

function fakeCanvas(ctx: CanvasRenderingContext2D) {
  return {
    width: 0,
    height: 0,
    clientWidth: 0,
    clientHeight: 0,
    // The same context on each call, so one log gathers everything drawn on that layer.
    getContext: () => ctx,
    ownerDocument: document,
  } as unknown as HTMLCanvasElement;
}

// The glyph: a horizontal bar across the middle of the model grid, 18 cells thick.
const painter: CanvasPainter = {
  ...shapePainter([
    {
      kind: 'stroke',
      points: [
        [40, 80],
        [120, 80],
      ],
      radius: 9,
    },
  ]),
  // Completes the painter, as shapePainter supplies paint alone; the layout needs an ink box that
  // grows with the font size.
  measure: (_t: string, size: number): InkBox => ({ left: 0, right: 0.5 * size, ascent: 0.5 * size, descent: 0 }),
};

function makeSurface(rand: () => number = () => 0.9, paint = painter) {
  const guide = recordingContext();
  const sparkles = recordingContext();
  const ink = recordingContext();
  const canvases = { guide: fakeCanvas(guide.ctx), sparkles: fakeCanvas(sparkles.ctx), ink: fakeCanvas(ink.ctx) };
  // 320 layout pixels square: model cells are half a layout pixel's count.
  const surface = new TraceSurface(canvases, {
    size: () => ({ width: 320, height: 320 }),
    // Above the cap of 2, so the bitmaps come out at 320 × 2 = 640 and not 960.
    pixelRatio: () => 3,
    painter: paint,
    random: rand,
  });
  return { surface, canvases, ink: ink.log, sparkles: sparkles.log };
}

describe('TraceSurface', () => {
  it('has no model and scores nothing before its first setup', () => {
    const { surface } = makeSurface();
    expect(surface.model).toBeNull();
    expect(surface.score()).toBeNull();
    // Without a layout the press returns before a stroke begins, hence the count of zero.
    surface.press(10, 10);
    expect(surface.strokePointCount()).toBe(0);
  });

  it('sizes every layer to the surface at a pixel ratio capped at 2 and builds the model on the 160 grid', () => {
    const { surface, canvases, ink } = makeSurface();
    surface.setupTrace('ب', false, 1, false);
    expect(canvases.ink.width).toBe(640);
    expect(canvases.guide.height).toBe(640);
    expect(ink.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
    expect(surface.model).toMatchObject({ mw: 160, mh: 160, parts: 1 });
  });

  it('records points in model coordinates and colours the ink by the tolerance band', () => {
    const { surface, ink } = makeSurface();
    surface.setupTrace('ب', false, 1, false);
    surface.press(160, 160); // model (80, 80): on the bar
    surface.move(160, 190); // model (80, 95): off the 9-cell half of the bar, inside the 8-cell band beyond it
    surface.move(160, 240); // model (80, 120): well outside
    surface.release();
    surface.move(100, 100); // not pressed: ignored
    expect(surface.strokes).toEqual([
      [
        { x: 80, y: 80 },
        { x: 80, y: 95 },
        { x: 80, y: 120 },
      ],
    ]);
    // Three colours for one press and two moves: the press strokes a zero-length segment, and each
    // segment takes the colour of its end point.
    expect(ink.strokes).toEqual([INK_INSIDE.color, INK_INSIDE.color, INK_OUTSIDE.color]);
    expect(surface.strokePointCount()).toBe(3);
  });

  it('in two halves: the shown target colours the ink at once, and is scored once its model is built', () => {
    const { surface, ink } = makeSurface();
    surface.setupTrace('ب', false, 1, false);
    surface.press(160, 160);
    // Drops the model and the strokes although the target is unchanged; the later buildModel finds
    // that model in the store again.
    surface.showTarget('ب', false, 1, false);
    expect(surface.model).toBeNull();
    expect(surface.strokePointCount()).toBe(0);
    surface.press(230, 160); // on the bar
    // Runs from model x 115 to 45 along a bar whose centre line spans 40 to 120, leaving 5 cells
    // at each end for the coverage radius to reach.
    for (let x = 220; x >= 90; x -= 10) surface.move(x, 160);
    surface.release();
    expect(ink.strokes.at(-1)).toBe(INK_INSIDE.color);
    expect(surface.score()).toBeNull();
    surface.buildModel();
    expect(surface.model).toMatchObject({ mw: 160, mh: 160, parts: 1 });
    expect(surface.score()).toMatchObject({ pass: true });
  });

  it('narrows the band at a harder level', () => {
    const { surface, ink } = makeSurface();
    surface.setupTrace('ب', false, 3, false);
    // The band reaches 9 + 4 = 13 cells from the centre line, so 15 falls outside; at difficulty 1
    // it reaches 9 + 8 = 17.
    surface.press(160, 190); // 15 cells from the centre: beyond the 4-cell band of difficulty 3
    expect(ink.strokes).toEqual([INK_OUTSIDE.color]);
  });

  it('scores the strokes and starts afresh on clear and on every setup', () => {
    const { surface } = makeSurface();
    surface.setupTrace('ب', false, 2, false);
    surface.press(230, 160);
    for (let x = 220; x >= 90; x -= 10) surface.move(x, 160);
    surface.release();
    // With ltr false, leftward movement counts as forward: 70 cells forward out of 70 moved gives
    // direction 1.
    expect(surface.score()).toMatchObject({ pass: true, direction: 1 });
    surface.clearInk();
    expect(surface.strokePointCount()).toBe(0);
    surface.press(100, 100);
    surface.setupTrace('ب', true, 2, false);
    expect(surface.strokePointCount()).toBe(0);
  });

  it('gives sparkles to inside segments only, as the random source decides', () => {
    const lucky = makeSurface(() => 0.1);
    lucky.surface.setupTrace('ب', false, 1, false);
    lucky.surface.press(160, 160);
    lucky.surface.move(160, 300); // outside: no sparkle
    expect(lucky.surface.frame()).toBe(true);
    expect(lucky.sparkles.arcs).toBe(1);
    // a sparkle is drawn on 33 frames; after them no frame is asked for
    let frames = 1;
    // Starts from 1 because the frame asserted above already drew once. The call that ends the
    // loop removes the sparkle and is not counted.
    while (lucky.surface.frame()) frames++;
    expect(frames).toBe(33);
    expect(lucky.surface.frame()).toBe(false);

    // stopped, they are gone at once
    lucky.surface.press(160, 160);
    lucky.surface.move(160, 150);
    // Taken after new sparkles were added but before a frame, so an equal count later shows that
    // they were not drawn.
    const drawn = lucky.sparkles.arcs;
    lucky.surface.stopSparkles();
    expect(lucky.surface.frame()).toBe(false);
    expect(lucky.sparkles.arcs).toBe(drawn);

    const unlucky = makeSurface(() => 0.9);
    unlucky.surface.setupTrace('ب', false, 1, false);
    unlucky.surface.press(160, 160);
    expect(unlucky.surface.frame()).toBe(false);
    expect(unlucky.sparkles.arcs).toBe(0);
  });
});

describe('stepSparkles', () => {
  it('moves, accelerates downward, fades and removes a sparkle when its life is spent', () => {
    let list: Sparkle[] = [{ x: 10, y: 10, vx: 1, vy: -2, life: 1, color: '#facc15' }];
    list = stepSparkles(list);
    // Position moves by the old velocity, 10 - 2 = 8; had vy been changed first, y would be 8.08.
    expect(list[0]).toMatchObject({ x: 11, y: 8 });
    expect(list[0].vy).toBeCloseTo(-1.92, 9);
    expect(list[0].life).toBeCloseTo(0.97, 9);
    // Brings the total to 33 steps, leaving a life of 1 - 33 × 0.03 = 0.01; the next step takes it
    // below zero.
    for (let i = 1; i < 33; i++) list = stepSparkles(list);
    expect(list).toHaveLength(1);
    expect(stepSparkles(list)).toHaveLength(0);
  });

  describe('built ahead', () => {
    function counting() {
      const paints: string[] = [];
      // Logs the text of each paint request, then passes it on, so the masks stay real.
      const p: CanvasPainter = { ...painter, paint: (r) => (paints.push(r.text), painter.paint(r)) };
      return { paints, ...makeSurface(undefined, p) };
    }
    // Counts calls, including the last one that answers false.
    const drain = (step: () => boolean) => {
      let steps = 1;
      while (step()) steps++;
      return steps;
    };

    it('in several steps, after which a setup of that target paints nothing and has the same model', () => {
      const { surface, paints } = counting();
      surface.setupTrace('ب', false, 1, false);
      const built = surface.model;
      const step = surface.prepare('ت', 1, false);
      // The first call makes the band and the second the glyph mask, so more than 3 means the
      // model itself is built over several calls.
      expect(drain(step)).toBeGreaterThan(3);
      expect(step()).toBe(false);
      // Emptied in place, because the painter's closure holds this same array.
      paints.length = 0;
      surface.setupTrace('ت', false, 1, false);
      expect(paints).toEqual([]);
      const fresh = makeSurface();
      fresh.surface.setupTrace('ت', false, 1, false);
      expect(surface.model).toEqual(fresh.surface.model);
      // the target shown before is still kept
      surface.setupTrace('ب', false, 1, false);
      expect(paints).toEqual([]);
      // Identity, not equality: the stored object itself comes back, with two models held against
      // a limit of three.
      expect(surface.model).toBe(built);
    });

    // The band's key includes the difficulty and the model's does not, while a changed layout
    // alters both keys. The last column lists the texts expected to be painted.
    it.each([
      ['another difficulty: the band is painted again, the model kept', 3, false, ['ت']],
      ['the wide layout: both painted again', 1, true, ['ت', 'ت']],
    ])('%s', (_name, difficulty, wide, painted) => {
      const { surface, paints } = counting();
      drain(surface.prepare('ت', 1, false));
      paints.length = 0;
      surface.setupTrace('ت', false, difficulty, wide);
      expect(paints).toEqual(painted);
    });

    it('keeps only the newest few targets', () => {
      const { surface, paints } = counting();
      for (const t of ['ا', 'ب', 'ت', 'ث', 'ج']) drain(surface.prepare(t, 1, false));
      paints.length = 0;
      surface.setupTrace('ا', false, 1, false);
      // Five targets with three kept leaves the last three, so the first needs its band and its
      // glyph mask painted anew.
      expect(paints).toEqual(['ا', 'ا']);
      paints.length = 0;
      // Storing the first target again pushed out the oldest of those three, not this newest one.
      surface.setupTrace('ج', false, 1, false);
      expect(paints).toEqual([]);
    });
  });
});
