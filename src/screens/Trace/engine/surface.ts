// The tracing surface: three stacked canvases (guide, sparkles, ink) and the attempt drawn on them.
// Setup lays the target out, draws the guide and builds the masks and the glyph model; strokes are recorded
// in model coordinates and scored against that model.

import { createCanvasPainter, type CanvasPainter } from './canvasPainter';
import { fitGlyph, type GlyphLayout } from './fit';
import { drawGuide } from './guide';
import {
  INK_GLOW_BLUR,
  INK_INSIDE,
  INK_OUTSIDE,
  inkWidth,
  maybeSparkle,
  onMask,
  type Sparkle,
  sparkleRadius,
  stepSparkles,
  StrokeRecorder,
} from './ink';
import { TRACE_LEVELS, toDifficulty } from './levels';
import { buildGlyphModel, glyphModelSteps, type GlyphModel } from './model';
import { rasterGlyph } from './raster';
import { scoreTrace, type TraceResult } from './score';

export interface SurfaceCanvases {
  guide: HTMLCanvasElement;
  sparkles: HTMLCanvasElement;
  ink: HTMLCanvasElement;
}

export interface TraceSetup {
  target: string;
  ltr: boolean;
  difficulty: number;
  wide: boolean;
}

export interface TraceSurfaceOptions {
  /** Layout size of the surface; by default the ink canvas's client size. */
  size?: () => { width: number; height: number };
  /** Device pixel ratio; capped at 2. */
  pixelRatio?: () => number;
  painter?: CanvasPainter;
  random: () => number;
}

const MAX_PIXEL_RATIO = 2;

/** Targets whose masks and models are kept, built ahead or shown last. */
const KEPT = 3;

/** What a mask or model is made from: the target and where it lies on the grid. */
function gridKey(target: string, layout: GlyphLayout): string {
  return [target, layout.w, layout.h, layout.mw, layout.mh, layout.font, layout.cx, layout.cy].join('|');
}

/** A small store of the newest entries: the oldest goes once it holds more than `KEPT`. */
function keep<T>(store: Map<string, T>, key: string, value: T): void {
  store.delete(key);
  store.set(key, value);
  while (store.size > KEPT) store.delete(store.keys().next().value as string);
}

export class TraceSurface {
  private layout: GlyphLayout | null = null;
  private glyphModel: GlyphModel | null = null;
  private tolerance: Uint8Array | null = null;
  private setup: TraceSetup | null = null;
  private readonly recorder = new StrokeRecorder();
  private last: { x: number; y: number } | null = null;
  private sparkles: Sparkle[] = [];
  private readonly painter: CanvasPainter;
  private readonly models = new Map<string, GlyphModel>();
  private readonly tolerances = new Map<string, Uint8Array>();

  constructor(
    private readonly canvases: SurfaceCanvases,
    private readonly options: TraceSurfaceOptions,
  ) {
    this.painter = options.painter ?? createCanvasPainter(canvases.ink.ownerDocument);
  }

  /** Lays out and draws the guide, rebuilds the masks and the model, and clears the strokes and the ink. */
  setupTrace(target: string, ltr: boolean, difficulty: number, wide: boolean): void {
    this.showTarget(target, ltr, difficulty, wide);
    this.buildModel();
  }

  /**
   * The first half of a setup: lays out and draws the guide, builds the tolerance mask that colours the ink,
   * and clears the strokes and the ink. Until `buildModel` there is no model, and nothing is scored.
   */
  showTarget(target: string, ltr: boolean, difficulty: number, wide: boolean): void {
    this.setup = { target, ltr, difficulty: toDifficulty(difficulty), wide };
    const layout = this.fit(target, wide);
    this.layout = layout;
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, this.options.pixelRatio?.() ?? 1));
    for (const canvas of [this.canvases.guide, this.canvases.sparkles, this.canvases.ink]) {
      const w = Math.round(layout.w * ratio);
      const h = Math.round(layout.h * ratio);
      // a canvas keeps its bitmap when its size stays: it is cleared instead of made again
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      const ctx = canvas.getContext('2d');
      ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx?.clearRect(0, 0, layout.w, layout.h);
    }
    const guide = this.canvases.guide.getContext('2d');
    if (guide) drawGuide(guide, layout, target, ltr, difficulty);
    this.tolerance = this.toleranceMask(target, layout, difficulty);
    this.glyphModel = null;
    this.sparkles = [];
    this.clearInk();
  }

  /** The second half of a setup: the glyph mask and its model, for the target shown last. */
  buildModel(): void {
    const layout = this.layout;
    if (!layout || !this.setup) return;
    const key = gridKey(this.setup.target, layout);
    let model = this.models.get(key);
    if (!model) {
      const mask = rasterGlyph(this.painter, this.setup.target, layout);
      model = buildGlyphModel(mask, layout.mw, layout.mh);
    }
    keep(this.models, key, model);
    this.glyphModel = model;
  }

  /**
   * Builds ahead, at the surface's present size, what a setup of `target` needs (its masks and
   * model), a step per call of the function returned, which tells whether steps are left. A setup
   * of that target then only draws.
   */
  prepare(target: string, difficulty: number, wide: boolean): () => boolean {
    let layout: GlyphLayout | null = null;
    let key = '';
    let steps: Generator<void, GlyphModel> | null = null;
    let done = false;
    return () => {
      if (done) return false;
      if (!layout) {
        layout = this.fit(target, wide);
        key = gridKey(target, layout);
        this.toleranceMask(target, layout, difficulty);
        if (this.models.has(key)) done = true;
        return !done;
      }
      if (!steps) {
        steps = glyphModelSteps(rasterGlyph(this.painter, target, layout), layout.mw, layout.mh);
        return true;
      }
      const r = steps.next();
      if (!r.done) return true;
      keep(this.models, key, r.value);
      done = true;
      return false;
    };
  }

  private fit(target: string, wide: boolean): GlyphLayout {
    const { width, height } = this.options.size?.() ?? {
      width: this.canvases.ink.clientWidth,
      height: this.canvases.ink.clientHeight,
    };
    return fitGlyph(target, width, height, wide, this.painter.measure);
  }

  /** The band around the glyph that colours the ink, at a difficulty. */
  private toleranceMask(target: string, layout: GlyphLayout, difficulty: number): Uint8Array {
    const level = toDifficulty(difficulty);
    const key = gridKey(target, layout) + '|' + level;
    const mask = this.tolerances.get(key) ?? rasterGlyph(this.painter, target, layout, 2 * TRACE_LEVELS[level].tol);
    keep(this.tolerances, key, mask);
    return mask;
  }

  get model(): GlyphModel | null {
    return this.glyphModel;
  }

  get surfaceLayout(): GlyphLayout | null {
    return this.layout;
  }

  get strokes() {
    return this.recorder.strokes;
  }

  strokePointCount(): number {
    return this.recorder.pointCount();
  }

  clearInk(): void {
    this.recorder.clear();
    this.last = null;
    const ink = this.canvases.ink;
    const ctx = ink.getContext('2d');
    if (ctx && this.layout) ctx.clearRect(0, 0, this.layout.w, this.layout.h);
  }

  /** Scores the strokes, or gives null while there is no model yet. */
  score(difficulty?: number): TraceResult | null {
    if (!this.glyphModel || !this.setup) return null;
    return scoreTrace(this.glyphModel, this.recorder.strokes, this.setup.ltr, difficulty ?? this.setup.difficulty);
  }

  /** Pointer pressed at (x, y) layout pixels from the surface's top left: a new stroke and a dot. */
  press(x: number, y: number): void {
    if (!this.layout) return;
    this.recorder.begin();
    this.last = { x, y };
    this.segment(x, y);
  }

  move(x: number, y: number): void {
    if (!this.recorder.drawing || !this.last) return;
    this.segment(x, y);
  }

  release(): void {
    this.recorder.end();
    this.last = null;
  }

  private segment(x: number, y: number): void {
    const layout = this.layout;
    const from = this.last;
    if (!layout || !from) return;
    const scale = layout.mh / layout.h;
    const mx = x * scale;
    const my = y * scale;
    const inside = this.tolerance ? onMask(this.tolerance, layout.mw, layout.mh, mx, my) : false;
    const ink = inside ? INK_INSIDE : INK_OUTSIDE;
    const ctx = this.canvases.ink.getContext('2d');
    if (ctx) {
      ctx.save();
      ctx.lineWidth = inkWidth(layout.h);
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = ink.color;
      ctx.shadowColor = ink.glow;
      ctx.shadowBlur = INK_GLOW_BLUR;
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(x, y);
      ctx.stroke();
      ctx.restore();
    }
    this.recorder.add({ x: mx, y: my });
    this.last = { x, y };
    if (inside) maybeSparkle(this.sparkles, x, y, this.options.random);
  }

  /** A stroke is in progress. */
  get drawing(): boolean {
    return this.recorder.drawing;
  }

  /** Ends the sparkles at once, their layer cleared: no more frames are asked for them. */
  stopSparkles(): void {
    if (this.sparkles.length === 0) return;
    this.sparkles = [];
    const layout = this.layout;
    const ctx = this.canvases.sparkles.getContext('2d');
    if (layout && ctx) ctx.clearRect(0, 0, layout.w, layout.h);
  }

  /** One display frame of the sparkle layer; whether sparkles are left for the next. */
  frame(): boolean {
    const layout = this.layout;
    const ctx = this.canvases.sparkles.getContext('2d');
    if (!layout || !ctx) return false;
    if (this.sparkles.length === 0) return false;
    this.sparkles = stepSparkles(this.sparkles);
    ctx.clearRect(0, 0, layout.w, layout.h);
    for (const s of this.sparkles) {
      ctx.globalAlpha = Math.max(0, s.life);
      ctx.fillStyle = s.color;
      ctx.beginPath();
      ctx.arc(s.x, s.y, sparkleRadius(s), 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    return this.sparkles.length > 0;
  }
}
