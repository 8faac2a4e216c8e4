// The route table: which screen module a route opens. Every screen is its own chunk, loaded on
// first use; the shell shows the loading view meanwhile.
import type { ComponentType } from 'react';
import type { RouteInfo } from './router';
import type { ScreenProps } from './screenProps';
import { lazyScreen, screenModuleOf as m, type ScreenModule } from './screenLoader';

export const HOME: ScreenModule = m('Home', () => import('./home/HomeScreen'));

/**
 * By first route part: the module without a param and, where it differs, the module with one.
 * Screens that show both a list and one item (videos, numbers, tools…) read `route.parts[1]`.
 */
export const ROUTE_TABLE: Readonly<Record<string, { list: ScreenModule; item?: ScreenModule }>> = {
  map: { list: m('MapPage', () => import('../screens/MapPage/index')) },
  letters: {
    list: m('Letters', () => import('../screens/Letters/index')),
    item: m('LetterDetail', () => import('../screens/LetterDetail/index')),
  },
  trace: { list: m('Trace', () => import('../screens/Trace/index')) },
  games: {
    list: m('GamesHub', () => import('../screens/GamesHub/index')),
    item: m('GameRouter', () => import('../screens/GameRouter/index')),
  },
  library: { list: m('Library', () => import('../screens/Library/index')) },
  read: { list: m('Reader', () => import('../screens/Reader/index')) },
  reading: { list: m('Reading', () => import('../screens/Reading/index')) },
  videos: { list: m('Videos', () => import('../screens/Videos/index')) },
  numbers: { list: m('Numbers', () => import('../screens/Numbers/index')) },
  english: { list: m('English', () => import('../screens/English/index')) },
  levels: { list: m('Levels', () => import('./home/LevelsScreen')) },
  worksheets: { list: m('Worksheets', () => import('../screens/Worksheets/index')) },
  tools: { list: m('Tools', () => import('../screens/Tools/index')) },
  rewards: { list: m('Rewards', () => import('../screens/Rewards/index')) },
  parent: { list: m('Parent', () => import('../screens/Parent/index')) },
  admin: { list: m('Admin', () => import('../screens/Admin/index')) },
};

export { ADULT_ROUTES, isAdultRoute } from './adultRoutes';

/** The module of a route's screen; any first part not in the table, and the empty route, open home. */
export function screenModule(route: RouteInfo): ScreenModule {
  const first = route.parts[0] ?? '';
  const entry = Object.hasOwn(ROUTE_TABLE, first) ? ROUTE_TABLE[first] : undefined;
  if (!entry) return HOME;
  return route.parts.length > 1 && entry.item ? entry.item : entry.list;
}

/** The component of a route's screen: lazily loaded on first use, drawn at once when already loaded. */
export function screenFor(route: RouteInfo): ComponentType<ScreenProps> {
  return lazyScreen(screenModule(route));
}
