// The daily allowance: device-wide minutes plus today's extensions, against the active child's use today.
import { todayKey } from '../platform/clock';
import type { ChildProgress, Settings } from './model';
import { changeActiveProgress, getState } from './state';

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

/** Adds seconds of use to today's entry of the active child. */
export function addUsageSeconds(n: number): void {
  if (getState().activeId === '') return;
  // time on its own earns no badge, and its save can wait for the next change
  changeActiveProgress(
    (p) => {
      const key = todayKey();
      p.time[key] = (Object.hasOwn(p.time, key) ? p.time[key] : 0) + n;
    },
    { canWait: true },
  );
}
