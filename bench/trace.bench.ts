// Tracing engine: scoring an attempt and building a glyph model on the 320 × 160 word grid, each as a ratio to one
// chamfer distance pass (forward and backward sweep) over the same grid.
//
// Node has no canvas, so the glyph reaches the rasteriser through its painter interface: a word drawn by sharp
// (Pango) in the bundled Baloo Bhaijaan 2 ExtraBold, or, when that cannot be drawn here, a synthetic thick-stroke word.
// The output names which one was measured.
import { createRequire } from 'node:module';
import type { BenchRow } from './index';
import { chamferDistance } from '../src/screens/Trace/engine/distance';
import { buildGlyphModel, type GlyphModel } from '../src/screens/Trace/engine/model';
import { rasterGlyph, type GlyphPainter } from '../src/screens/Trace/engine/raster';
import { scoreTrace, type Stroke, type TracePoint } from '../src/screens/Trace/engine/score';
import { paintShapes, type Shape } from '../src/screens/Trace/engine/shapePainter';
import { seededRandom } from '../src/platform/random';

const MW = 320;
const MH = 160;
const WORD = 'شجرة';
const layout = { w: MW, h: MH, mw: MW, mh: MH, font: 0.62 * MH, cx: 0, cy: 0 };

async function fontWord(): Promise<Uint8ClampedArray | null> {
  try {
    const require = createRequire(import.meta.url);
    const fontfile = require.resolve('@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-800-normal.woff');
    const { default: sharp } = await import('sharp');
    const size = Math.round(layout.font);
    const { data, info } = await sharp({
      text: { text: WORD, font: `Baloo Bhaijaan 2 ExtraBold ${size}`, fontfile, rgba: true, dpi: 72 },
    })
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.width > MW || info.height > MH || info.width < 40) return null;
    // Centre the ink on the grid, as the layout does on the surface.
    const alpha = new Uint8ClampedArray(MW * MH);
    const ox = Math.floor((MW - info.width) / 2);
    const oy = Math.floor((MH - info.height) / 2);
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++)
        alpha[(y + oy) * MW + x + ox] = data[(y * info.width + x) * info.channels + 3];
    }
    return alpha;
  } catch {
    return null;
  }
}

/** A word-like shape: a wavy baseline stroke with three teeth, a loop and four dots. */
function syntheticWord(): Uint8ClampedArray {
  const base: [number, number][] = [];
  for (let x = 270; x >= 50; x -= 10) base.push([x, 100 + 6 * Math.sin(x / 18)]);
  const shapes: Shape[] = [
    { kind: 'stroke', points: base, radius: 8 },
    {
      kind: 'stroke',
      points: [
        [230, 100],
        [230, 50],
      ],
      radius: 8,
    },
    {
      kind: 'stroke',
      points: [
        [180, 100],
        [180, 60],
      ],
      radius: 8,
    },
    {
      kind: 'stroke',
      points: [
        [130, 100],
        [120, 45],
        [100, 40],
      ],
      radius: 8,
    },
    {
      kind: 'stroke',
      points: [
        [90, 100],
        [70, 125],
        [95, 135],
        [90, 100],
      ],
      radius: 7,
    },
    { kind: 'disc', x: 230.5, y: 30.5, radius: 6 },
    { kind: 'disc', x: 175.5, y: 128.5, radius: 6 },
    { kind: 'disc', x: 195.5, y: 128.5, radius: 6 },
    { kind: 'disc', x: 60.5, y: 45.5, radius: 6 },
  ];
  return paintShapes(shapes, MW, MH);
}

/** A child's attempt: along each piece's skeleton in pointer-move steps of about 2.5 cells, a little shaky. */
function typicalAttempt(model: GlyphModel): Stroke[] {
  const rand = seededRandom(7);
  const strokes: Stroke[] = [];
  for (let k = 0; k < model.parts; k++) {
    const cells: TracePoint[] = [];
    for (let i = 0; i < model.skel.length; i++) {
      if (model.skel[i] && model.comp[i] === k) cells.push({ x: i % model.mw, y: Math.floor(i / model.mw) });
    }
    cells.sort((a, b) => b.x - a.x || a.y - b.y);
    const stroke: TracePoint[] = [];
    for (let i = 0; i < cells.length; i += 2 + (i % 2)) {
      stroke.push({ x: cells[i].x + (rand() - 0.5) * 1.4, y: cells[i].y + (rand() - 0.5) * 1.4 });
    }
    if (stroke.length === 0) {
      for (let i = 0; i < model.comp.length; i++) {
        if (model.comp[i] === k) {
          stroke.push({ x: i % model.mw, y: Math.floor(i / model.mw) });
          break;
        }
      }
    }
    strokes.push(stroke);
  }
  return strokes;
}

/** Mean milliseconds per call over batches of at least 40 ms; the median batch of those given. */
function timeBatch(fn: () => void): number {
  let calls = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    fn();
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < 40);
  return elapsed / calls;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<BenchRow[]> {
  // TRACE_BENCH_SYNTHETIC=1 measures on the synthetic word even where sharp can draw the font.
  const drawn = process.env.TRACE_BENCH_SYNTHETIC === '1' ? null : await fontWord();
  const alpha = drawn ?? syntheticWord();
  const source = drawn ? `"${WORD}" drawn by sharp in Baloo Bhaijaan 2 800` : 'synthetic thick-stroke word';
  const painter: GlyphPainter = { paint: () => alpha };

  const mask = rasterGlyph(painter, WORD, layout);
  let model = buildGlyphModel(mask, MW, MH);
  const attempt = typicalAttempt(model);
  const points = attempt.reduce((n, s) => n + s.length, 0);
  let sink = 0;

  const chamfer = () => {
    sink += chamferDistance(mask, MW, MH)[0];
  };
  const build = () => {
    model = buildGlyphModel(rasterGlyph(painter, WORD, layout), MW, MH);
    sink += model.skelLen;
  };
  const score = () => {
    sink += scoreTrace(model, attempt, false, 2).score;
  };

  // Warm up, then interleave the three so drift of the machine touches them alike.
  for (let i = 0; i < 30; i++) {
    chamfer();
    build();
    score();
  }
  const t = { chamfer: [] as number[], build: [] as number[], score: [] as number[] };
  for (let round = 0; round < 9; round++) {
    t.chamfer.push(timeBatch(chamfer));
    t.build.push(timeBatch(build));
    t.score.push(timeBatch(score));
  }
  if (sink === 42) console.log('');
  const base = median(t.chamfer);
  const result = scoreTrace(model, attempt, false, 2);
  const note = `${source}; ${model.parts} pieces, skeleton ${model.skelLen} cells, half ${model.half.toFixed(2)}`;
  console.log(
    `trace: glyph ${note}; attempt ${points} points scored ${result.score}; chamfer pass ${(base * 1000).toFixed(1)} µs`,
  );
  return [
    {
      name: 'trace: scoreTrace (typical attempt) / chamfer pass, 320×160',
      value: median(t.score) / base,
      unit: 'ratio',
      budget: 1.5,
      kind: 'max',
    },
    {
      name: `trace: buildGlyphModel / chamfer pass, 320×160`,
      value: median(t.build) / base,
      unit: 'ratio',
      budget: 10,
      kind: 'max',
    },
  ];
}
