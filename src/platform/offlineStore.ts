// The browser's offline cache as the page sees it: the store the offline worker answers from, the
// page's own downloads into it, and the storage the browser grants the site.

export const OFFLINE_CACHE = 'zarvelo-v1';
/** The header that sends a request past the offline worker (see sw/sw.js). */
export const NETWORK_ONLY_HEADER = 'x-zarvelo-network';
/** Where the page lists the addresses of other sites it kept, for the worker. */
export const KEPT_ELSEWHERE = './sw-kept-elsewhere.json';

export function offlineCacheAvailable(): boolean {
  try {
    return typeof caches !== 'undefined' && typeof caches.open === 'function';
  } catch {
    return false;
  }
}

function absolute(address: string): string {
  return new URL(address, location.href).href;
}

/** Every address the cache holds, absolute. Empty when there is no cache. */
export async function keptAddresses(): Promise<Set<string>> {
  if (!offlineCacheAvailable()) return new Set();
  try {
    const cache = await caches.open(OFFLINE_CACHE);
    return new Set((await cache.keys()).map((r) => r.url));
  } catch {
    return new Set();
  }
}

/**
 * Fetches an address from the network (past the worker for the app's own files) and keeps the
 * answer in the offline cache. Gives back the bytes kept; fails on a network failure, an answer
 * other than 200, or a cache that refuses the copy.
 */
export async function keepAddress(address: string, signal?: AbortSignal): Promise<number> {
  const url = absolute(address);
  const own = new URL(url).origin === location.origin;
  const res = await fetch(url, {
    signal,
    mode: 'cors',
    credentials: own ? 'same-origin' : 'omit',
    headers: own ? { [NETWORK_ONLY_HEADER]: '1' } : undefined,
  });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const body = await res.blob();
  const cache = await caches.open(OFFLINE_CACHE);
  const headers = new Headers();
  for (const name of ['content-type', 'last-modified', 'etag']) {
    const v = res.headers.get(name);
    if (v) headers.set(name, v);
  }
  await cache.put(url, new Response(body, { status: 200, headers }));
  return body.size;
}

/** Tells the worker which addresses of other sites the page kept. Failures are ignored. */
export async function recordKeptElsewhere(addresses: readonly string[]): Promise<void> {
  if (!offlineCacheAvailable()) return;
  try {
    const cache = await caches.open(OFFLINE_CACHE);
    await cache.put(
      absolute(KEPT_ELSEWHERE),
      new Response(JSON.stringify([...new Set(addresses)].sort()), { headers: { 'content-type': 'application/json' } }),
    );
    navigator.serviceWorker?.controller?.postMessage('kept-elsewhere');
  } catch {
    // the pictures are still kept; the worker reads the list at its next start
  }
}

/** The addresses of other sites kept before. */
export async function readKeptElsewhere(): Promise<string[]> {
  if (!offlineCacheAvailable()) return [];
  try {
    const hit = await (await caches.open(OFFLINE_CACHE)).match(absolute(KEPT_ELSEWHERE));
    const list: unknown = hit ? await hit.json() : [];
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

export interface StorageFigures {
  /** Bytes the site uses, and may use, as the browser estimates them; null when it does not say. */
  usage: number | null;
  quota: number | null;
  /** Whether the browser keeps the site's data when space runs short. */
  persisted: boolean;
}

export async function storageFigures(): Promise<StorageFigures> {
  const figures: StorageFigures = { usage: null, quota: null, persisted: false };
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate) {
      figures.usage = typeof estimate.usage === 'number' ? estimate.usage : null;
      figures.quota = typeof estimate.quota === 'number' ? estimate.quota : null;
    }
    figures.persisted = (await navigator.storage?.persisted?.()) === true;
  } catch {
    // the figures stay unknown
  }
  return figures;
}

/** Asks the browser not to evict the site's data; true when it agrees. */
export async function askPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) === true;
  } catch {
    return false;
  }
}
