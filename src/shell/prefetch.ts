// Background loading of the screens a child can reach from the one shown, so that a first visit
// costs about what a repeat visit does.
import { whenIdle } from '../platform/idle';
import { whenPicturesLoaded } from '../platform/pictures';
import { HOME_TILES } from './home/homeTiles';
import { NAV_ITEMS } from './nav';
import { parseFragment, type RouteInfo } from './router';
import { HOME, isAdultRoute, screenModule } from './routes';
import { loadScreen, type ScreenModule } from './screenLoader';
import { ROUTED_SCREEN } from './screenHost';

// Routes each screen links to besides the bottom navigation ("x" stands for any param).
const LINKS: Readonly<Record<string, readonly string[]>> = {
  Home: [...HOME_TILES.map((t) => t.route), '/map/x', '/levels', '/letters/x', '/games/x'],
  MapPage: ['/letters/x', '/games/x', '/trace', '/read/x', '/reading'],
  Letters: ['/letters/x'],
  LetterDetail: ['/trace', '/games/x', '/videos'],
  GamesHub: ['/games/x'],
  Levels: ['/games/x'],
  Library: ['/read/x', '/reading'],
  Rewards: ['/games', '/letters'],
};

/** The screen modules reachable from `route` (before a child is chosen: the home screen). */
export function reachableScreens(route: RouteInfo, gated: boolean): ScreenModule[] {
  if (gated) return [HOME];
  if (isAdultRoute(route)) return [];
  const current = screenModule(route);
  const targets = [...NAV_ITEMS.map((n) => n.target), ...(LINKS[current.name] ?? [])];
  const mods = new Set(targets.map((t) => screenModule(parseFragment(t))));
  mods.delete(current);
  return [...mods];
}

/**
 * Once the shown screen's pictures are in and the page is idle, loads the reachable screens' code
 * (and, before a child is chosen, the bottom navigation's); failures are left for the visit to report.
 * One module per idle moment: each adds its preload links in one go, and all of them at once made
 * a long task just after the first screen.
 */
export function prefetchFrom(route: RouteInfo, gated: boolean): () => void {
  let cancel = whenPicturesLoaded(() => {
    const queue: (() => Promise<unknown>)[] = [];
    if (gated) queue.push(() => import('./BottomNav'));
    for (const mod of [ROUTED_SCREEN, ...reachableScreens(route, gated)]) queue.push(() => loadScreen(mod));
    const next = () => {
      const job = queue.shift();
      if (!job) return;
      cancel = whenIdle(() => {
        job().catch(() => undefined);
        next();
      });
    };
    next();
  });
  return () => cancel();
}
