// The offline cache of the installable app: the app shell (every script and stylesheet of the build)
// is stored at install, and every later answer of the network is kept, so that after one visit every
// screen opens without a network.
// The build (sw/plugin.ts) fills in BUILD; its id changes with every change of the built app, so a
// new build gives this file new bytes and the browser installs it on the next visit.

const CACHE = 'zarvelo-v1';
const BUILD = { id: '', assets: 'assets/', shell: [], files: [] };

const START_PAGE = './index.html';
const BASE_FILES = ['./', START_PAGE, './manifest.webmanifest', './icon.svg'];
// The list of files of the build that last took over, kept beside them in the cache.
const BUILD_RECORD = './sw-build.json';
// Addresses of other sites that the page kept for use without a network (cloud pictures and
// recordings), written by the page beside them in the cache.
const KEPT_ELSEWHERE = './sw-kept-elsewhere.json';
// The header of a page's request that must reach the network, neither answered nor kept here.
const NETWORK_ONLY = 'x-zarvelo-network';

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

// Pictures of other sites are asked for without CORS; their answers are opaque and never kept, but a
// copy the page kept (fetched with CORS) answers them. The list is read once the worker starts.
let keptElsewhere = new Set();
function readKeptElsewhere() {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(KEPT_ELSEWHERE))
    .then((r) => (r ? r.json() : []))
    .then((list) => {
      keptElsewhere = new Set(Array.isArray(list) ? list.filter((a) => typeof a === 'string') : []);
    })
    .catch(() => undefined);
}
readKeptElsewhere();

self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
  if (event.data === 'kept-elsewhere') event.waitUntil(readKeptElsewhere());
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
    new Response(JSON.stringify({ id: BUILD.id, files: BUILD.files }), {
      headers: { 'content-type': 'application/json' },
    }),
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
  if (request.mode === 'no-cors' && url.origin !== self.location.origin) {
    if (keptElsewhere.has(request.url)) event.respondWith(keptCopy(request));
    return;
  }
  // Answers to a signed request depend on who asks, and their callers keep their own copies; a
  // request the page marks as its own (a check for a new build, a download the page keeps itself)
  // goes to the network as it is.
  if (request.headers.has('authorization') || request.headers.has(NETWORK_ONLY)) return;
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

async function keptCopy(request) {
  const stored = await caches
    .open(CACHE)
    .then((cache) => cache.match(request.url))
    .catch(() => undefined);
  return stored || fetch(request);
}

// Only a page is answered with the start page when neither the cache nor the network has it: a
// missing clip, picture or script fails as a missing file does, and the screen falls back.
function offlineAnswer(request) {
  if (request.mode !== 'navigate') return Promise.resolve(Response.error());
  return caches
    .open(CACHE)
    .then((cache) => cache.match(START_PAGE))
    .then((page) => page || Response.error())
    .catch(() => Response.error());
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
    return offlineAnswer(request);
  }
}
