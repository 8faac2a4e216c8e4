// The offline cache of the installable app: the app shell is stored at install, and every later
// answer of the network is kept, so that after one visit the app opens without a network.
// The build (sw/plugin.ts) fills in BUILD; its id changes with every change of the built app, so a
// new build gives this file new bytes and the browser installs it on the next visit.

const CACHE = 'zarvelo-v1';
const BUILD = { id: '', assets: 'assets/', shell: [], files: [] };

const START_PAGE = './index.html';
const BASE_FILES = ['./', START_PAGE, './manifest.webmanifest', './icon.svg'];
// The list of files of the build that last took over, kept beside them in the cache.
const BUILD_RECORD = './sw-build.json';

const at = (path) => new URL(path, self.location.href).href;
// The start page is written by the install only, together with the scripts it names: a newer start
// page fetched before its build's worker has installed would name files the cache does not hold.
const START_PAGES = new Set(['./', START_PAGE].map(at));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Revalidated with the server: the start page must be this build's, not an HTTP-cached one.
      // addAll stores all or nothing, so a failed install leaves the older shell whole.
      await cache.addAll([...BASE_FILES, ...BUILD.shell].map((path) => new Request(path, { cache: 'no-cache' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await dropOlderBuilds().catch(() => undefined);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

// Files of this build and of the build it replaces stay (a page opened before the switch may still
// load its own screens); files of any older build are removed.
async function dropOlderBuilds() {
  if (BUILD.files.length === 0) return;
  const cache = await caches.open(CACHE);
  const recorded = await cache.match(BUILD_RECORD);
  const previous = recorded ? await recorded.json().catch(() => null) : null;
  if (previous && previous.id === BUILD.id) return;
  await cache.put(
    BUILD_RECORD,
    new Response(JSON.stringify({ id: BUILD.id, files: BUILD.files }), { headers: { 'content-type': 'application/json' } }),
  );
  if (!previous || !Array.isArray(previous.files)) return;
  const keep = new Set([...BUILD.files, ...previous.files].map(at));
  const folder = at(BUILD.assets);
  for (const request of await cache.keys()) {
    if (request.url.startsWith(folder) && !keep.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.pathname.startsWith('/api')) return;
  // Another site's answer without CORS is opaque and never kept; the page's own policy allows it,
  // this worker's need not.
  if (request.mode === 'no-cors' && url.origin !== self.location.origin) return;
  // Answers to a signed request depend on who asks, and their callers keep their own copies.
  if (request.headers.has('authorization')) return;
  event.respondWith(answer(event));
});

function storable(response) {
  return response.status === 200 && (response.type === 'basic' || response.type === 'cors');
}

// A media element asks for a range of its file; the network is asked for the whole file so that a
// complete copy can be kept (the element plays a whole answer as well as a range).
function networkRequest(request) {
  if (request.headers.has('range') && new URL(request.url).origin === self.location.origin) {
    return new Request(request.url, { credentials: request.credentials });
  }
  return request;
}

async function answer(event) {
  const request = event.request;
  const network = fetch(networkRequest(request));
  const refreshed = network
    .then((response) => {
      if (!storable(response) || START_PAGES.has(request.url)) return undefined;
      const copy = response.clone();
      return caches.open(CACHE).then((cache) => cache.put(request.url, copy));
    })
    .catch(() => undefined);
  event.waitUntil(refreshed);

  const stored = await caches
    .open(CACHE)
    .then((cache) => cache.match(request))
    .catch(() => undefined);
  if (stored) return stored;
  try {
    return await network;
  } catch {
    const startPage = await caches
      .open(CACHE)
      .then((cache) => cache.match(START_PAGE))
      .catch(() => undefined);
    return startPage || Response.error();
  }
}
