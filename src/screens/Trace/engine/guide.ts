// Draws the faint guide of the target: two writing lines, the filled glyph, its dashed outline and the direction label.

import type { GlyphLayout } from './fit';
import { toDifficulty, TRACE_FONT_FAMILY, TRACE_LEVELS, traceFont } from './levels';

export const GUIDE_LABEL_LTR = 'اكتب من اليسار إلى اليمين ➡';
export const GUIDE_LABEL_RTL = '⬅ اكتب من اليمين إلى اليسار';

type GuideContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillText'
  | 'strokeText'
  | 'setLineDash'
  | 'save'
  | 'restore'
  | 'font'
  | 'direction'
  | 'textAlign'
  | 'textBaseline'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/**
 * Later drawing covers earlier drawing, so the order is writing lines, fill, outline, label. The
 * save and restore pair keeps the styles and dash pattern set here from leaking into other drawing
 * on the same context.
 */
export function drawGuide(
  ctx: GuideContext,
  layout: GlyphLayout,
  target: string,
  ltr: boolean,
  difficulty: number,
): void {
  const level = TRACE_LEVELS[toDifficulty(difficulty)];
  const { w: W, h: H, font, cx, cy } = layout;
  ctx.clearRect(0, 0, W, H);
  ctx.save();

  ctx.strokeStyle = '#e0f2fe';
  ctx.lineWidth = 2;
  ctx.setLineDash([]);
  // One line lies on the baseline and one 0.45 of the font size above it: with a baseline at 250
  // and font 200, the second is at 160.
  for (const y of [cy, cy - 0.45 * font]) {
    ctx.beginPath();
    ctx.moveTo(10, y);
    ctx.lineTo(W - 10, y);
    ctx.stroke();
  }

  ctx.font = traceFont(font);
  ctx.direction = 'rtl';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = `rgba(56, 189, 248, ${level.guide})`;
  ctx.fillText(target, cx, cy);

  if (level.dashed) {
    // Round caps on a 4-wide line add 2 at both ends of a dash, so dashes look 7 long with gaps of
    // 5.
    ctx.setLineDash([3, 9]);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#0284c7';
    ctx.strokeText(target, cx, cy);
    ctx.setLineDash([]);
  }

  // The 18 px floor takes over on surfaces less than 300 high.
  ctx.font = `700 ${Math.max(18, 0.06 * H)}px ${TRACE_FONT_FAMILY}`;
  ctx.fillStyle = '#f97316';
  ctx.fillText(ltr ? GUIDE_LABEL_LTR : GUIDE_LABEL_RTL, 0.05 * W, 0.08 * H);
  ctx.restore();
}
