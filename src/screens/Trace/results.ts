// How a scored attempt is shown and kept: the grade card's rows and colours, the celebration's texts,
// and the records an attempt leaves in the child's progress.
import { toArabicDigits } from '../../content/arabic';
import { traceAttempt } from '../../core/earn';
import type { TraceResult } from './engine';
import { attemptRef, isPerLetter, type ScreenMode, type TraceView } from './modes';

type Metric = 'complete' | 'accuracy' | 'inside' | 'tidy' | 'direction';

export const GRADE_ROWS: readonly { label: string; metric: Metric }[] = [
  { label: '✍️ الاكتمال', metric: 'complete' },
  { label: '🎯 الدقة', metric: 'accuracy' },
  { label: '📏 داخل الحدود', metric: 'inside' },
  { label: '🙂 خط هادئ', metric: 'tidy' },
  { label: '➡️ الاتجاه', metric: 'direction' },
];

/** A metric as a whole percentage, 0 to 100. */
export function percent(value: number): number {
  if (!(value > 0)) return 0;
  return Math.min(100, Math.round(value * 100));
}

export function percentText(value: number): string {
  return toArabicDigits(value) + '٪';
}

export function barColour(value: number): string {
  if (value >= 0.85) return '#22c55e';
  if (value >= 0.65) return '#eab308';
  return '#f97316';
}

export function gradeHeading(score: number): string {
  return (score >= 50 ? '💪' : '🙂') + ' نتيجتك ' + percentText(score);
}

export function celebrationTitle(stars: number): string {
  return stars === 3 ? 'كتابة ممتازة! 🌟' : 'أحسنت!';
}

export function celebrationMessage(mode: ScreenMode, score: number): string {
  const what = mode === 'words' ? 'الكلمة' : mode === 'numbers' ? 'الرقم' : 'الحرف';
  return 'كتبت ' + what + ' — النتيجة ' + percentText(score);
}

export const TOO_FEW_POINTS = '✍️ ارسم فوق الحرف بإصبعك أولًا';
export const MIN_POINTS = 4;

/** The letter's best score in the letter modes, the event in every mode, and a passed attempt's stars. */
export function recordAttempt(mode: ScreenMode, view: TraceView, result: TraceResult): void {
  traceAttempt({
    ref: attemptRef(mode, view),
    letterId: isPerLetter(mode) && view.letter ? view.letter.id : undefined,
    score: result.score,
    pass: result.pass,
    stars: result.stars,
  });
}

/** Said with TOO_FEW_POINTS. */
export const TOO_FEW_POINTS_SAY = 'اُرْسُمْ فَوْقَ الْحَرْفِ بِإِصْبَعِكَ أَوَّلًا';
