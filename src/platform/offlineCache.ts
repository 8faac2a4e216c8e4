// The offline cache worker of the installable build, and the phone shell, where it is not used.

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

/** Registers the worker at `url` once the page has finished loading; failures are ignored. */
export function registerOfflineCacheOnLoad(url: string): void {
  const container = workers();
  if (!container || typeof window === 'undefined') return;
  const register = () => {
    try {
      container.register(url).catch(() => undefined);
    } catch {
      // refused (private mode, insecure origin): the app simply runs online
    }
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
