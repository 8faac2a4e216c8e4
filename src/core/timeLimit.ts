// The daily allowance: device-wide minutes plus today's extensions, against the active child's use today.
import { todayKey } from '../content/arabic';
import type { ChildProgress, Settings } from './state';

export interface Allowance {
  /** minutes allowed today; meaningless when there is no limit */
  allowed: number;
  /** whole minutes used today */
  used: number;
  /** the limit is on and used up */
  over: boolean;
}

export function allowance(settings: Settings, progress: ChildProgress, at: number): Allowance {
  const today = todayKey(at);
  const extra = Object.hasOwn(settings.extraMinutes, today) ? settings.extraMinutes[today] : 0;
  const allowed = settings.dailyLimitMin + extra;
  const seconds = Object.hasOwn(progress.time, today) ? progress.time[today] : 0;
  const used = Math.floor(seconds / 60);
  return { allowed, used, over: settings.dailyLimitMin !== 0 && used >= allowed };
}
