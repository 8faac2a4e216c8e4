// The tracing engine: layout, guide, raster model, stroke capture and scoring.
export { TRACE_LEVELS, TRACE_THRESHOLDS, TRACE_FONT, MODEL_HEIGHT, clamp01, toDifficulty, traceFont } from './levels';
export type { TraceDifficulty, TraceLevel, TraceThreshold } from './levels';
export { fitGlyph, modelScale, type GlyphLayout, type InkBox, type MeasureInk } from './fit';
export { drawGuide, GUIDE_LABEL_LTR, GUIDE_LABEL_RTL } from './guide';
export { rasterGlyph, INK_ALPHA, type GlyphPainter, type PaintRequest } from './raster';
export { createCanvasPainter, whenTraceFontReady, type CanvasPainter } from './canvasPainter';
export { thinMask } from './thin';
export { chamferDistance } from './distance';
export { labelComponents, type Components } from './components';
export { buildGlyphModel, type GlyphModel } from './model';
export { scoreTrace, closenessCredit, type TraceResult, type Stroke, type TracePoint } from './score';
export { StrokeRecorder, inkWidth, onMask, INK_INSIDE, INK_OUTSIDE } from './ink';
export { TraceSurface, type SurfaceCanvases, type TraceSurfaceOptions } from './surface';
export * from './tips';
