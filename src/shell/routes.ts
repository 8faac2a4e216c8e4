// The route table: which screen module a route opens. Every screen is its own chunk, loaded on
// first use; the shell shows the loading view meanwhile.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteInfo } from './router';
import type { ScreenProps } from './screenProps';

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

export interface ScreenModule {
  /** The module's name, for tests and error views. */
  name: string;
  load: () => Promise<{ default: ComponentType<ScreenProps> }>;
}

const m = (name: string, load: ScreenModule['load']): ScreenModule => ({ name, load });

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

/**
 * Screen modules shown inside another screen rather than on a route of their own. The device
 * content admin lives in the cloud admin panel's last section, behind its sign-in, so it has no
 * route that would open it without that gate; the panel loads it from here.
 */
export const EMBEDDED_SCREENS = {
  deviceAdmin: m('LocalAdmin', () => import('../screens/LocalAdmin/index')),
} as const satisfies Record<string, ScreenModule>;

/** First parts whose screens open without a chosen child, and without the child's scenery. */
export const ADULT_ROUTES: ReadonlySet<string> = new Set(['parent', 'admin']);

export function isAdultRoute(route: RouteInfo): boolean {
  return ADULT_ROUTES.has(route.parts[0] ?? '');
}

/** The module of a route's screen; any first part not in the table, and the empty route, open home. */
export function screenModule(route: RouteInfo): ScreenModule {
  const first = route.parts[0] ?? '';
  const entry = Object.hasOwn(ROUTE_TABLE, first) ? ROUTE_TABLE[first] : undefined;
  if (!entry) return HOME;
  return route.parts.length > 1 && entry.item ? entry.item : entry.list;
}

/** A screen whose code could not be fetched (the network is down, most often); trying again may work. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    cause: unknown,
    /** Drops the failed screen component, so the next draw fetches the code again. */
    readonly forget: () => void,
  ) {
    super(`screen ${screen} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

type Loaded = { default: ComponentType<ScreenProps> };
const loading = new Map<ScreenModule, Promise<Loaded>>();
const loaded = new Map<ScreenModule, ComponentType<ScreenProps>>();
const screens = new Map<ScreenModule, ComponentType<ScreenProps>>();

/**
 * Fetches a screen module once; later calls share the answer. A failed fetch is forgotten, so the
 * next call (a retry, or a later visit) tries again.
 */
export function loadScreen(mod: ScreenModule): Promise<Loaded> {
  let p = loading.get(mod);
  if (!p) {
    p = mod.load().then(
      (m) => {
        loaded.set(mod, m.default);
        return m;
      },
      (err: unknown) => {
        loading.delete(mod);
        // the failed component stays until the error view lets go of it: drawing it again at once
        // would only fetch again, out of sight
        const failed = screens.get(mod);
        throw new ScreenLoadError(mod.name, err, () => {
          if (screens.get(mod) === failed) screens.delete(mod);
        });
      },
    );
    loading.set(mod, p);
  }
  return p;
}

/** The component of a route's screen: lazily loaded on first use, drawn at once when already loaded. */
export function screenFor(route: RouteInfo): ComponentType<ScreenProps> {
  return lazyScreen(screenModule(route));
}

// Told when a screen's code could not be loaded as it was opened: it settles the load (never, when
// the page reloads into a new build) or passes the failure on to the error view.
let codeMissing: ((error: unknown) => Promise<never>) | null = null;

export function setScreenCodeMissingHandler(handler: ((error: unknown) => Promise<never>) | null): void {
  codeMissing = handler;
}

/** The component of a screen module, one per module (a failed load, once forgotten, gets a new one). */
export function lazyScreen(mod: ScreenModule): ComponentType<ScreenProps> {
  let s = screens.get(mod);
  if (!s) {
    s = loaded.get(mod) ?? (lazy(() => loadScreen(mod).catch((e: unknown) => (codeMissing ? codeMissing(e) : Promise.reject(e)))) as Screen);
    screens.set(mod, s);
  }
  return s;
}
