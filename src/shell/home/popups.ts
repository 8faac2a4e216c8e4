// What the level-up popup announces: the level reached and every game opened since the level
// last acknowledged, so a jump over several levels is announced once.
import type { GameInfo } from '../../content/games';
import { LEVELS, gamesUnlockedAt } from '../../core/levels';

export function gamesOpenedBetween(seen: number, level: number): GameInfo[] {
  return LEVELS.filter((row) => row.level > seen && row.level <= level).flatMap((row) => gamesUnlockedAt(row.level));
}

export function levelUpMessage(games: readonly GameInfo[]): string {
  if (games.length === 0) return 'أحسنت! استمر في التعلم';
  return 'فتحت ' + (games.length > 1 ? 'ألعابًا جديدة' : 'لعبة جديدة') + ': ' + games.map((g) => g.name).join('، ');
}
