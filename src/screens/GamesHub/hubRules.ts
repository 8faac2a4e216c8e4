// What the games hub shows, as plain data from the child's record and the game settings.
import { LEVEL_COUNT, gamesUnlockedAt, gameUnlocked } from '../../core/levels';
import type { ChildProgress } from '../../core/model';
import { GAME_GROUPS, gamesInGroup, type GameGroupInfo, type GameInfo } from '../../content/games';
import type { GameConfig } from '../../content/store';

export interface HubTile {
  game: GameInfo;
  open: boolean;
  /** The best score (0–100) when the game has been played. */
  best?: number;
  recommended: boolean;
}

export interface HubSection {
  group: GameGroupInfo;
  tiles: HubTile[];
}

/** Whether a recommended route opens this game (with or without a query). */
export function routeOpensGame(route: string, gameId: string): boolean {
  const base = '/games/' + gameId;
  return route === base || route.startsWith(base + '?') || route.startsWith(base + '/');
}

/** One section per group, in order, each with its enabled games; sections left empty are dropped. */
export function hubSections(
  progress: ChildProgress,
  configs: Readonly<Record<string, GameConfig | undefined>>,
  unlockAll: boolean,
  recommendedRoute: string,
): HubSection[] {
  const sections: HubSection[] = [];
  for (const group of GAME_GROUPS) {
    const tiles = gamesInGroup(group.group)
      .filter((g) => configs[g.id]?.enabled !== false)
      .map((game): HubTile => {
        const stat = Object.hasOwn(progress.games, game.id) ? progress.games[game.id] : undefined;
        return {
          game,
          open: gameUnlocked(game, progress, unlockAll),
          best: stat?.best,
          recommended: routeOpensGame(recommendedRoute, game.id),
        };
      });
    if (tiles.length > 0) sections.push({ group, tiles });
  }
  return sections;
}

/** The names of the games the next level opens, or null at the last level or when it opens none. */
export function nextLevelGames(level: number): string | null {
  if (level >= LEVEL_COUNT) return null;
  const games = gamesUnlockedAt(level + 1);
  return games.length > 0 ? games.map((g) => g.name).join('، ') : null;
}

/** The practice link for the first three weak letters, or null when none is weak. */
export function practiceRoute(weak: readonly string[]): { letters: string[]; route: string } | null {
  const letters = weak.slice(0, 3);
  if (letters.length === 0) return null;
  return { letters, route: '/games/find-letter?focus=' + encodeURIComponent(letters.join(',')) };
}
