// Keeping a page left open across a deploy current: the offline worker of a new build taking over
// offers the reload (the banner), and a screen whose code is gone because the build changed
// reloads the page into the new build by itself instead of showing the network error. Either way
// the save is written first and the chosen child stays chosen.
import { flushStateSave } from '../core/state';
import { NETWORK_ONLY_HEADER, OFFLINE_CACHE, offlineCacheAvailable } from '../platform/offlineStore';
import { createRoot } from 'react-dom/client';
import { rememberChosenChild, reloadHeld, setNewBuildReady, subscribeHeld, useNewBuildOffer } from './newBuildState';
import { TextButton } from './kit/TextButton';
import './newBuild.css';

const UPDATE_CHECK_GAP_MS = 60_000;

/** The entry script a start page names, as an absolute address; null when it names none. */
export function entryScriptOf(html: string, base: string): string | null {
  const m =
    html.match(/<script\b[^>]*\btype=["']?module["']?[^>]*\bsrc=["']([^"']+)["']/i) ??
    html.match(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*\btype=["']?module/i);
  if (!m) return null;
  try {
    return new URL(m[1], base).href;
  } catch {
    return null;
  }
}

/** The entry script this page runs. */
function runningEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script ? script.src : null;
}

async function startPageText(): Promise<string | null> {
  try {
    const res = await fetch(new URL('./', location.href).href, {
      cache: 'no-store',
      headers: { [NETWORK_ONLY_HEADER]: '1' },
    });
    if (res.ok) return await res.text();
  } catch {
    // no network: the start page the offline worker holds says which build it serves
  }
  if (!offlineCacheAvailable()) return null;
  try {
    const cache = await caches.open(OFFLINE_CACHE);
    const hit =
      (await cache.match(new URL('./index.html', location.href).href)) ??
      (await cache.match(new URL('./', location.href).href));
    return hit ? await hit.text() : null;
  } catch {
    return null;
  }
}

/** Whether the app served now (by the server, or else by the offline worker) is another build than this page. */
export async function buildChanged(): Promise<boolean> {
  const mine = runningEntry();
  if (!mine) return false;
  const page = await startPageText();
  const served = page === null ? null : entryScriptOf(page, location.href);
  return served !== null && served !== mine;
}

let reloading = false;
let waiting: (() => void) | null = null;

function reloadNow(): void {
  if (reloading) return;
  reloading = true;
  flushStateSave();
  rememberChosenChild();
  try {
    location.reload();
  } catch {
    reloading = false;
  }
}

/** Saves and reloads into the new build; while a game or a recording holds it, as soon as it ends. */
export function reloadIntoNewBuild(): void {
  if (!reloadHeld()) {
    reloadNow();
    return;
  }
  if (waiting) return;
  const check = () => {
    if (reloadHeld()) return;
    stop();
    reloadNow();
  };
  const offHeld = subscribeHeld(check);
  window.addEventListener('hashchange', check);
  const stop = () => {
    offHeld();
    window.removeEventListener('hashchange', check);
    waiting = null;
  };
  waiting = stop;
}

/**
 * A screen's code could not be loaded. When the build changed, the page reloads into the new one
 * and the screen stays on its loading view (the promise never settles); otherwise the failure
 * goes on to the error view.
 */
export async function whenScreenCodeMissing(error: unknown): Promise<never> {
  if (await buildChanged().catch(() => false)) {
    reloadIntoNewBuild();
    return new Promise<never>(() => undefined);
  }
  throw error;
}

/**
 * Watches the offline worker: a new build's worker taking over a page that already had one makes
 * the new build ready. The worker is asked to look for a new build when the app comes back into
 * view and on route changes, at most once a minute.
 */
export function watchForNewBuilds(): void {
  let container: ServiceWorkerContainer | undefined;
  try {
    container = navigator.serviceWorker;
  } catch {
    container = undefined;
  }
  if (!container) return;
  const workers = container;
  // the first worker taking over a page that had none is the first install, not a new build
  let controlled = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (controlled) {
      showBannerLayer();
      setNewBuildReady(true);
    }
    controlled = true;
  });
  let lastCheck = Date.now();
  const check = () => {
    if (Date.now() - lastCheck < UPDATE_CHECK_GAP_MS) return;
    lastCheck = Date.now();
    workers
      .getRegistration()
      .then((r) => r?.update())
      .catch(() => undefined);
  };
  window.addEventListener('hashchange', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

let bannerLayer: HTMLElement | null = null;

/** The banner's own layer above the app, made when a new build first becomes ready. */
function showBannerLayer(): void {
  if (bannerLayer) return;
  bannerLayer = document.createElement('div');
  bannerLayer.className = 'new-build-layer';
  document.body.appendChild(bannerLayer);
  createRoot(bannerLayer).render(<NewBuildBanner />);
}

/** The small banner that offers the new build (not during a game or a recording); "تحديث" writes the save and reloads into it. */
export function NewBuildBanner() {
  const offer = useNewBuildOffer();
  if (!offer) return null;
  return (
    <div className="new-build-banner no-print" role="status">
      <span>✨ نسخة جديدة جاهزة</span>
      <TextButton className="btn btn-primary" text="تحديث" onClick={reloadIntoNewBuild} />
    </div>
  );
}
