// The offline cache worker of the installable build, and the phone shell, where it is not used.
import { whenIdle } from './idle';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone shell (its native bridge says so). */
export function inPhoneShell(): boolean {
  try {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

function workers(): ServiceWorkerContainer | undefined {
  try {
    return typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  } catch {
    return undefined;
  }
}

/** Removes every registration of an offline cache worker; failures are ignored. */
export async function removeOfflineCache(): Promise<void> {
  try {
    const container = workers();
    if (!container) return;
    const registrations = await container.getRegistrations();
    await Promise.all(registrations.map((r) => r.unregister().catch(() => false)));
  } catch {
    // nothing to remove, or the platform refuses: either way the phone shell runs without it
  }
}

// Requests whose answers are never kept (the same rule as the worker's).
const PASSED_BY = /^\/api/;
// Resource kinds that are always fetched with GET; fetch() and beacon entries may have been posts.
const SUBRESOURCES = new Set(['img', 'image', 'script', 'link', 'css', 'audio', 'video', 'track', 'other']);
const LATE_FILES_MS = 30_000;

/** Files asked for again in one idle moment: asking for hundreds at once is one long task. */
export const REFETCH_BATCH = 8;

/**
 * On a first visit the page's own files were fetched before the worker took control, so the worker
 * never saw them: once it does, ask for them again through it, and it keeps a copy of each, a few
 * per idle moment. Files still on their way at that moment are asked for again when they arrive.
 */
function storeWhatLoadedBefore(container: ServiceWorkerContainer): void {
  if (container.controller) return;
  container.addEventListener(
    'controllerchange',
    () => {
      const since = performance.now();
      const seen = new Set<string>();
      const waiting: string[] = [];
      let draining = false;
      const drain = () => {
        for (const address of waiting.splice(0, REFETCH_BATCH)) fetch(address).catch(() => undefined);
        draining = waiting.length > 0;
        if (draining) whenIdle(drain, 1000);
      };
      const again = (entries: PerformanceEntryList) => {
        for (const entry of entries as PerformanceResourceTiming[]) {
          if (entry.startTime >= since || !SUBRESOURCES.has(entry.initiatorType)) continue;
          const address = new URL(entry.name, location.href);
          if (address.origin !== location.origin || PASSED_BY.test(address.pathname) || seen.has(address.href))
            continue;
          seen.add(address.href);
          waiting.push(address.href);
        }
        if (!draining && waiting.length > 0) {
          draining = true;
          whenIdle(drain, 1000);
        }
      };
      try {
        if (typeof PerformanceObserver === 'function') {
          const observer = new PerformanceObserver((list) => again(list.getEntries()));
          observer.observe({ type: 'resource', buffered: true });
          setTimeout(() => observer.disconnect(), LATE_FILES_MS);
        } else {
          again(performance.getEntriesByType('resource'));
        }
      } catch {
        // no resource timing here: the files are kept from their next use on
      }
    },
    { once: true },
  );
}

/** Registers the worker at `url` once the page has finished loading; failures are ignored. */
export function registerOfflineCacheOnLoad(url: string): void {
  const container = workers();
  if (!container || typeof window === 'undefined') return;
  storeWhatLoadedBefore(container);
  const register = () => {
    try {
      container
        .register(url)
        .then(() => container.ready)
        .then((registration) => {
          // a page that started loading while the worker was activating is left out of its
          // take-over; ask it to take this one too
          if (!container.controller) registration.active?.postMessage('claim');
        })
        .catch(() => undefined);
    } catch {
      // refused (private mode, insecure origin): the app simply runs online
    }
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
