// Daily missions and the daily gift; both change day at midnight UTC.
import { now, todayKey } from '../platform/clock';
import type { EventType } from './events';
import { activeProgress } from './state';
import { type ChildProgress } from './model';
import { updateProgress } from './progress';

export interface Mission {
  id: string;
  text: string;
  emoji: string;
  /** the event type it counts */
  event: EventType;
  target: number;
  /** stars */
  reward: number;
}

export interface MissionStatus extends Mission {
  count: number;
  done: boolean;
  claimed: boolean;
}

/** In display order. */
export const MISSIONS: readonly Mission[] = [
  { id: 'm-letters', text: 'تعلّم ٣ حروف', emoji: '🔤', event: 'letter_view', target: 3, reward: 5 },
  { id: 'm-game', text: 'أكمل لعبة واحدة', emoji: '🎮', event: 'game_complete', target: 1, reward: 5 },
  { id: 'm-story', text: 'اقرأ قصة قصيرة', emoji: '📖', event: 'story_complete', target: 1, reward: 5 },
  { id: 'm-trace', text: 'اكتب حرفًا جديدًا', emoji: '✏️', event: 'trace_success', target: 1, reward: 5 },
];

export const DAILY_GIFT_STARS = 5;
export const DAILY_GIFT_XP = 20;

function claimedToday(p: ChildProgress, today: string): string[] {
  return Object.hasOwn(p.missionsClaimed, today) ? p.missionsClaimed[today] : [];
}

/** The four missions with today's counts; "m-letters" counts different letters, not visits. */
export function missionsStatus(progress: ChildProgress = activeProgress()): MissionStatus[] {
  const today = todayKey();
  const start = Date.parse(today + 'T00:00:00Z');
  const end = start + 86400000;
  const counts = new Map<string, number>();
  const letters = new Set<string>();
  for (const e of progress.events) {
    if (!(e.t >= start && e.t < end)) continue;
    if (e.type === 'letter_view') letters.add(String(e.ref));
    else counts.set(e.type, (counts.get(e.type) ?? 0) + 1);
  }
  const claimed = claimedToday(progress, today);
  return MISSIONS.map((m) => {
    const n = m.event === 'letter_view' ? letters.size : (counts.get(m.event) ?? 0);
    return { ...m, count: Math.min(n, m.target), done: n >= m.target, claimed: claimed.includes(m.id) };
  });
}

/** Pays a mission's reward once per day. Gives true when it paid. */
export function claimMission(id: string): boolean {
  const mission = MISSIONS.find((m) => m.id === id);
  if (!mission) return false;
  return (
    updateProgress((p) => {
      const today = todayKey();
      const list = Object.hasOwn(p.missionsClaimed, today) ? p.missionsClaimed[today] : (p.missionsClaimed[today] = []);
      if (list.includes(id)) return false;
      list.push(id);
      p.stars += mission.reward;
      p.xp += 10 * mission.reward;
      return true;
    }) ?? false
  );
}

export function dailyGiftAvailable(progress: ChildProgress = activeProgress()): boolean {
  return progress.dailyClaim !== todayKey(now());
}

/** The home screen's daily gift: 5 stars and 20 xp, at most once per UTC day. Gives true when it paid. */
export function claimDailyGift(): boolean {
  return (
    updateProgress((p) => {
      const today = todayKey();
      if (p.dailyClaim === today) return false;
      p.dailyClaim = today;
      p.stars += DAILY_GIFT_STARS;
      p.xp += DAILY_GIFT_XP;
      return true;
    }) ?? false
  );
}
