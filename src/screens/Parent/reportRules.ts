// The activity reports: the period's days and events, its six figures and the bars of its chart.
import type { EventType } from '../../core/events';
import type { ChildProgress, ProgressEvent } from '../../core/model';
import { toArabicDigits } from '../../content/arabic';
import { todayKey } from '../../platform/clock';

export type PeriodId = 'day' | 'week' | 'month';

export const PERIODS: readonly { id: PeriodId; label: string; days: number }[] = [
  { id: 'day', label: 'يومي', days: 1 },
  { id: 'week', label: 'أسبوعي', days: 7 },
  { id: 'month', label: 'شهري', days: 30 },
];

const DAY_MS = 86400000;

export function periodDays(id: PeriodId): number {
  return PERIODS.find((p) => p.id === id)?.days ?? 7;
}

/** The period's day keys, oldest first, ending with today. */
export function periodKeys(days: number, at: number): string[] {
  const keys: string[] = [];
  for (let k = 0; k < days; k++) keys.push(todayKey(at - (days - 1 - k) * DAY_MS));
  return keys;
}

/** Events at or after midnight (universal time) of the period's first day, later ones included. */
export function periodEvents(p: ChildProgress, keys: readonly string[]): ProgressEvent[] {
  const start = Date.parse(keys[0] + 'T00:00:00Z');
  return p.events.filter((e) => e.t >= start);
}

export function minutesOf(p: ChildProgress, key: string): number {
  const s = Object.hasOwn(p.time, key) ? p.time[key] : 0;
  return typeof s === 'number' && Number.isFinite(s) ? Math.round(s / 60) : 0;
}

export interface ReportCard {
  label: string;
  value: string;
}

export function reportCards(p: ChildProgress, keys: readonly string[]): ReportCard[] {
  const events = periodEvents(p, keys);
  const minutes = keys.reduce((sum, k) => sum + minutesOf(p, k), 0);
  const letters = new Set(events.filter((e) => e.type === 'letter_view').map((e) => e.ref)).size;
  const games = events.filter((e) => e.type === 'game_complete');
  const scores = games.reduce((sum, e) => sum + (typeof e.v === 'number' && Number.isFinite(e.v) ? e.v : 0), 0);
  const average = games.length === 0 ? 0 : Math.round(scores / games.length);
  const count = (type: EventType) => toArabicDigits(events.filter((e) => e.type === type).length);
  return [
    { label: '⏱️ دقائق التعلم', value: toArabicDigits(minutes) },
    { label: '🔤 حروف تمت دراستها', value: toArabicDigits(letters) },
    { label: '🎮 ألعاب مكتملة', value: toArabicDigits(games.length) },
    { label: '🎯 متوسط النتائج', value: `${average}٪` },
    { label: '✏️ كتابة ناجحة', value: count('trace_success') },
    { label: '📖 قصص مكتملة', value: count('story_complete') },
  ];
}

export interface Bar {
  value: number;
  /** 0 to 1 of the chart's height */
  height: number;
  /** under the bar; empty for none */
  label: string;
}

export interface Chart {
  heading: string;
  bars: Bar[];
}

export const localHour = (t: number): number => new Date(t).getHours();

/** Short Arabic weekday of a day key, from the platform's date formatting. */
export function weekdayName(key: string): string {
  try {
    return new Intl.DateTimeFormat('ar', { weekday: 'short', timeZone: 'UTC' }).format(new Date(key + 'T12:00:00Z'));
  } catch {
    return '';
  }
}

function scaled(values: readonly number[], label: (i: number) => string): Bar[] {
  const top = Math.max(1, ...values);
  return values.map((value, i) => ({ value, height: value / top, label: label(i) }));
}

/**
 * The chart of a period: for one day the events per local hour, otherwise the minutes per day.
 * `hourOf` gives the hour of a moment on this device's clock.
 */
export function periodChart(
  p: ChildProgress,
  id: PeriodId,
  at: number,
  hourOf: (t: number) => number = localHour,
): Chart {
  const keys = periodKeys(periodDays(id), at);
  if (id === 'day') {
    const counts = new Array<number>(24).fill(0);
    for (const e of periodEvents(p, keys)) {
      const h = hourOf(e.t);
      if (h >= 0 && h < 24) counts[h]++;
    }
    return { heading: 'النشاط حسب الساعة (اليوم)', bars: scaled(counts, (h) => (h % 3 === 0 ? String(h) : '')) };
  }
  const minutes = keys.map((k) => minutesOf(p, k));
  const label =
    id === 'week' ? (i: number) => weekdayName(keys[i]) : (i: number) => (i % 5 === 0 ? keys[i].slice(8, 10) : '');
  return { heading: 'دقائق الاستخدام اليومية', bars: scaled(minutes, label) };
}

export function periodIsEmpty(p: ChildProgress, id: PeriodId, at: number): boolean {
  return periodEvents(p, periodKeys(periodDays(id), at)).length === 0;
}
