// The eight named levels and the games each one opens.
import { GAMES, type GameInfo } from '../content/games';
import { levelFromXp, xpForLevel } from './progress';
import type { ChildProgress } from './model';

export interface LevelInfo {
  level: number;
  name: string;
  emoji: string;
  color: string;
}

export const LEVELS: readonly LevelInfo[] = [
  { level: 1, name: 'البذرة الصغيرة', emoji: '🌱', color: '#22c55e' },
  { level: 2, name: 'البرعم النشيط', emoji: '🌿', color: '#14b8a6' },
  { level: 3, name: 'الزهرة الملوّنة', emoji: '🌸', color: '#ec4899' },
  { level: 4, name: 'النحلة الذكية', emoji: '🐝', color: '#eab308' },
  { level: 5, name: 'الفراشة الطائرة', emoji: '🦋', color: '#a855f7' },
  { level: 6, name: 'النجم اللامع', emoji: '⭐', color: '#f97316' },
  { level: 7, name: 'بطل الحروف', emoji: '🏆', color: '#ef4444' },
  { level: 8, name: 'ملك المعرفة', emoji: '👑', color: '#6366f1' },
];

export const LEVEL_COUNT = 8;

export { xpForLevel };

/** Levels past 8 (xp has no ceiling) show level 8's row. */
export function levelInfo(level: number): LevelInfo {
  const i = Math.max(1, Math.min(Math.floor(level) || 1, LEVEL_COUNT));
  return LEVELS[i - 1];
}

/** The games whose unlock level is exactly `level`, in catalogue order. */
export function gamesUnlockedAt(level: number, games: readonly GameInfo[] = GAMES): GameInfo[] {
  return games.filter((g) => g.unlock === level);
}

/** Open when everything is unlocked, the child's level has reached it, or it was finished once. */
export function gameUnlocked(
  game: Pick<GameInfo, 'id' | 'unlock'>,
  progress: ChildProgress,
  unlockAll: boolean,
): boolean {
  if (unlockAll) return true;
  if (levelFromXp(progress.xp ?? 0).level >= game.unlock) return true;
  return !!progress.games && Object.hasOwn(progress.games, game.id);
}
