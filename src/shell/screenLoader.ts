// Loading screen modules: each fetched once and shared, a failed fetch forgotten so it can be tried
// again, and one lazy component per module.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps } from './screenProps';

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

export interface ScreenModule {
  /** The module's name, for tests and error views. */
  name: string;
  load: () => Promise<{ default: ComponentType<ScreenProps> }>;
}

export const screenModuleOf = (name: string, load: ScreenModule['load']): ScreenModule => ({ name, load });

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
    s =
      loaded.get(mod) ??
      (lazy(() => loadScreen(mod).catch((e: unknown) => (codeMissing ? codeMissing(e) : Promise.reject(e)))) as Screen);
    screens.set(mod, s);
  }
  return s;
}
