// The offline cache worker as built with the app, in Chromium: after one visit the app, the screens,
// clips and pictures seen before open with the network off; "/api" never comes from the cache; a
// new build replaces the cached shell on the next visit. Each test serves the built app from its own
// app server (the suite's build), with a probe under "/api" that answers 200.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createAppServer } from '../server/app';
import { closeBadges, createChild, pickChild, storeChild, watchClips } from './helpers';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * An unset or empty E2E_PORT falls back to 4180. The number also names the data folder below, so
 * two suites run under different ports read separate builds and write their own extra builds.
 */
const SUITE_PORT = Number(process.env.E2E_PORT || 4180);
const SUITE_DATA = join(ROOT, '.data', `e2e-${SUITE_PORT}`);
/**
 * Nothing in this spec writes to this folder. The suite's build has to be there before the first
 * test starts, and it acts as the oldest build in the upgrade test.
 */
const SUITE_DIST = join(SUITE_DATA, 'dist');
/**
 * Markup found in the start page's HTML, used to check that an address the app does not know was
 * answered with that page.
 */
const START_PAGE_MARK = '<div id="root">';

interface AppUnderTest {
  url: string;
  /** Serves another build at the same address (same origin, so the same worker registration), optionally with one path failing. */
  serve(distDir: string, failing?: string): Promise<void>;
}

/**
 * Port 0 asks the system for a free port, while a real number reuses that port. Without a
 * backendUrl both backend fields are empty. A non-empty `failing` is an exact path with its
 * leading slash, such as "/assets/x.js".
 */
async function listen(distDir: string, port: number, backendUrl = '', failing = ''): Promise<FastifyInstance> {
  const app = await createAppServer({
    root: ROOT,
    distDir,
    backend: { url: backendUrl, key: backendUrl ? 'public-key' : '' },
  });
  // The hook has to be added before listen(), because Fastify takes no new hooks once it has
  // started. Replying inside the hook ends the request there, so the route that would serve the
  // file does not run.
  if (failing) {
    app.addHook('onRequest', async (req, reply) => {
      // The query string is cut off before the comparison, so "/assets/x.js?v=1" fails just as
      // "/assets/x.js" does.
      if (req.url.split('?')[0] === failing) await reply.code(503).send('unavailable');
    });
  }
  // Both probe routes share this counter, so every answer from one server carries a new number and
  // a repeated number would reveal a stored answer. It starts again from zero with each listen().
  let calls = 0;
  app.get('/api/probe', async () => ({ call: ++calls }));
  app.get('/signed-probe', async () => ({ call: ++calls }));
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

function urlOf(server: FastifyInstance): string {
  const address = server.server.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket file, and
  // neither holds a port to build an address from.
  if (!address || typeof address === 'string') throw new Error('the test server has no port');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Each test gets its own server and so its own origin, which keeps worker registrations and caches
 * of different tests apart. Service workers are allowed here explicitly, since everything below
 * depends on one.
 */
const test = base.extend<{ app: AppUnderTest }>({
  serviceWorkers: 'allow',
  // eslint-disable-next-line no-empty-pattern -- the app server needs no other fixture
  app: async ({}, provide) => {
    // a free port of the system's choice, kept when another build is served: every suite running
    // at once on this machine has its own
    let server = await listen(SUITE_DIST, 0);
    const url = urlOf(server);
    const port = Number(new URL(url).port);
    await provide({
      url,
      serve: async (distDir, failing) => {
        // The old server has to let go of the port before the new one can bind it. Requests made
        // between the two steps find nothing listening, so a test awaits serve() before it
        // reloads.
        await server.close();
        server = await listen(distDir, port, '', failing);
      },
    });
    // `server` is reassigned by serve(), so this closes whichever server is running last; the
    // earlier ones were closed when they were replaced.
    await server.close();
  },
  // Since baseURL depends on `app`, a test that asks only for `page` still gets its own server,
  // and page.goto('/') leads to it.
  baseURL: async ({ app }, provide) => provide(app.url),
});

/** The entry script the start page of a build loads. */
function entryScript(distDir: string): string {
  // The captured path has no leading "./" or "/": src="./assets/index-ab12.js" gives
  // "assets/index-ab12.js". Callers add the prefix they compare with, "/" for cache addresses and
  // "./" for the worker's file list.
  const m = readFileSync(join(distDir, 'index.html'), 'utf8').match(
    /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/,
  );
  if (!m) throw new Error(`no entry script in ${distDir}`);
  return m[1];
}

async function controlled(page: Page): Promise<void> {
  // Registration and takeover finish some time after the page has loaded, so this polls, reading
  // an empty string while no worker controls the page. Tests wait for it before they cut the
  // network, because a controlling worker has its install step behind it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/\/sw\.js$/);
}

/** The text the cache holds for an address of the app, or null. */
function cachedText(page: Page, path: string): Promise<string | null> {
  // The callback runs in the browser and cannot see variables of the test, so the path is passed
  // as an argument. It is resolved against the page's address, which turns "./" into the root of
  // the app. If the cache does not exist, open() creates an empty one and the result is null.
  return page.evaluate(async (p) => {
    const cache = await caches.open('zarvelo-v1');
    const hit = await cache.match(new URL(p, location.href).href);
    return hit ? hit.text() : null;
  }, path);
}

/** Pictures of the screen that did not load. */
function brokenPictures(page: Page): Promise<string[]> {
  // A failed picture is complete with a natural width of 0. One still loading counts as broken
  // too, so callers poll until the list is empty. A screen without pictures also gives an empty
  // list.
  return page
    .locator('main img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    );
}

function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('zarvelo-v1');
    // Origin and query are dropped and the paths stay percent-encoded, so whatever is compared
    // with this list needs the same form, for instance "/icon.svg".
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
}

test('the real worker is served uncached from the app root and takes control of the page', async ({
  page,
  request,
  app,
}) => {
  // This request is sent by the test runner and not by the page, so no service worker can answer
  // it and the headers are the server's own.
  const answer = await request.get(`${app.url}/sw.js`);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['cache-control']).toBe('no-cache');
  const body = await answer.text();
  // The cache helpers above open the cache by this same name. If the worker's constant changes,
  // this check fails first and points to the strings to update here.
  expect(body).toContain("const CACHE = 'zarvelo-v1';");
  expect(body).toContain(`"./${entryScript(SUITE_DIST)}"`);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  await controlled(page);
  // the start page's own files, fetched before the worker existed, are in the cache from its install
  const cached = await cachedAddresses(page);
  for (const path of [
    '/',
    '/index.html',
    '/manifest.webmanifest',
    '/icon.svg',
    `/${entryScript(SUITE_DIST)}`,
    '/sounds/manifest.json',
  ]) {
    expect(cached).toContain(path);
  }
  expect(cached.some((p) => /\/assets\/index-[^/]+\.css$/.test(p))).toBe(true);
  // every weight of the interface font, the ones that load after the first screen too
  for (const weight of ['400', '700', '800'])
    expect(
      cached.some((p) => new RegExp(`baloo-bhaijaan-2-${weight}-[^/]+\\.woff2$`).test(p)),
      weight,
    ).toBe(true);
  // so are the pictures of the first screen, asked for again through the worker once it took control
  const pictures = await page
    .locator('main img')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  // Without this check a screen with no pictures would pass the poll below without proving
  // anything.
  expect(pictures.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const now = await cachedAddresses(page);
      return pictures.filter((p) => !now.includes(p));
    })
    .toEqual([]);
});

test('after one visit, with the network off, the picker, the home screen, a screen, a clip and a picture seen before all open', async ({
  page,
  context,
}) => {
  // one visit: the first page load, during which the worker installs and takes control
  await watchClips(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  const firstScreen = await page
    .locator('main img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(firstScreen.length).toBeGreaterThan(0);
  await createChild(page, 'ليلى', null);
  await controlled(page);
  const homePictures = await page
    .locator('main img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(homePictures.length).toBeGreaterThan(0);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الحروف' }).click();
  await page.getByRole('button', { name: 'حرف بَاء' }).click();
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);

  // the lesson says the letter's name from its recorded clip (after the new badge's line, said only
  // this once) and shows the first word's picture
  const clip = await page.evaluate(async () => {
    // The manifest maps a spoken text to the name of its sound file. Going through URL gives the
    // percent-encoded path, the same form in which the clips' own addresses are compared below.
    const manifest = (await (await fetch('./sounds/manifest.json')).json()) as Record<string, string>;
    return new URL(`./sounds/${manifest['بَاء']}`, location.href).pathname;
  });
  // A clip counts as played when it has no error and its position has moved or it has reached its
  // end. The list lives on the window, which a reload replaces, so the second use of this check,
  // after the offline reload, cannot be met by playback from the online visit.
  const playedOk = (path: string) =>
    page.evaluate((p) => {
      const clips = (window as unknown as { __clips: HTMLAudioElement[] }).__clips.filter(
        (a) => new URL(a.src).pathname === p,
      );
      return clips.some((a) => !a.error && (a.currentTime > 0 || a.ended));
    }, path);
  await expect.poll(() => playedOk(clip)).toBe(true);
  const picture = page.locator('main img[src*="pictures/"], main img[src*="emoji/"]').first();
  await expect(picture).toBeVisible();
  // The src attribute may be relative, so it is resolved against the page's address to give a path
  // comparable with cache entries and responses.
  const pictureSrc = new URL((await picture.getAttribute('src'))!, page.url()).pathname;
  await expect.poll(async () => (await cachedText(page, clip)) !== null).toBe(true);
  await expect.poll(async () => (await cachedText(page, pictureSrc)) !== null).toBe(true);
  // the worker keeps what was seen as it arrives: wait for the last of it before the network goes
  const seen = [...firstScreen, ...homePictures].map((src) => new URL(src).pathname);
  await expect
    .poll(async () => {
      const now = await cachedAddresses(page);
      return seen.filter((p) => !now.includes(p));
    })
    .toEqual([]);

  await context.setOffline(true);
  // The listener is attached after the network is cut and before the reload, so the map describes
  // offline traffic only. A later response for the same path overwrites the earlier one.
  const fromWorker = new Map<string, boolean>();
  page.on('response', (r) => fromWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'مين بيلعب دلوقتي؟' })).toBeVisible();
  expect(fromWorker.get('/')).toBe(true);
  // the first screen of that visit, with its pictures
  await page.getByRole('button', { name: 'طفل جديد' }).click();
  await expect(page.getByRole('heading', { name: 'طفل جديد' })).toBeVisible();
  // Only pictures noted on the first screen have to load here; any other picture this form shows
  // was not recorded as seen and is left out of the check.
  await expect.poll(async () => (await brokenPictures(page)).filter((src) => firstScreen.includes(src))).toEqual([]);
  await page.getByRole('button', { name: '↩️ رجوع' }).click();
  await pickChild(page, 'ليلى');
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  // This compares the full list in order, so a home screen that silently dropped a picture while
  // offline would fail even though nothing on it is broken.
  expect(await page.locator('main img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(
    homePictures,
  );
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الحروف' }).click();
  await expect(page.getByRole('heading', { name: 'رحلة الحروف' })).toBeVisible();
  await page.getByRole('button', { name: 'حرف بَاء' }).click();
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();

  // the same clip plays again (a whole answer from the cache) and the picture is drawn
  await expect.poll(() => playedOk(clip)).toBe(true);
  // The element is found by file name because its src attribute may be relative while pictureSrc
  // is a path from the root: "/pictures/words/x.webp" is matched by its ending "x.webp".
  const again = page.locator(`main img[src$="${pictureSrc.split('/').pop()}"]`).first();
  await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(fromWorker.get(clip)).toBe(true);
  expect(fromWorker.get(pictureSrc)).toBe(true);
});

test('offline, a page never fetched gets the start page, while a clip, a picture or a script never fetched fails as a missing file', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await controlled(page);
  await context.setOffline(true);
  for (const path of [
    '/pictures/words/never-fetched.webp',
    '/sounds/never-fetched.mp3',
    '/assets/never-fetched-abcdefgh.js',
  ]) {
    // fetch() rejects only when there is no response at all. A start page handed out in place of
    // the file would read "status 200" and a 404 would read "status 404", so "failed" rules out
    // both.
    const outcome = await page.evaluate(
      async (p) =>
        fetch(p).then(
          (r) => `status ${r.status}`,
          () => 'failed',
        ),
      path,
    );
    expect(outcome, path).toBe('failed');
  }
  // An image element makes a different kind of request from the fetch() above, so the same path is
  // tried again this way. Object.assign sets properties in order, which puts both handlers in
  // place before src starts the load.
  const picture = await page.evaluate(
    (src) =>
      new Promise<string>((done) =>
        Object.assign(new Image(), { onload: () => done('loaded'), onerror: () => done('error'), src }),
      ),
    '/pictures/words/never-fetched.webp',
  );
  expect(picture).toBe('error');
  // Unlike the requests above this is a page navigation, the one kind that is expected to fall
  // back to the start page.
  await page.goto('/never-visited');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.outerHTML)).toContain(START_PAGE_MARK);
});

test('the install keeps every script and stylesheet of the build, so a screen never opened opens with the network off', async ({
  page,
  context,
}) => {
  const built = JSON.parse(readFileSync(join(SUITE_DIST, 'offline-files.json'), 'utf8')) as {
    files: [string, number][];
  };
  // Listed paths begin with "./", so slice(1) turns "./assets/x.js" into "/assets/x.js", the form
  // cachedAddresses returns.
  const code = built.files.map(([path]) => path.slice(1)).filter((p) => /^\/assets\/.+\.(js|css)$/.test(p));
  // Guards against a list or pattern that no longer matches: with no paths left, the check for
  // missing files would pass on nothing.
  expect(code.length).toBeGreaterThan(20);
  await storeChild(page, { id: 'c1', name: 'ليلى' });
  await controlled(page);
  // kept by the install itself: nothing but the start page and the picker was opened
  const kept = new Set(await cachedAddresses(page));
  expect(code.filter((p) => !kept.has(p))).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  await pickChild(page, 'ليلى');
  // Changing only the hash loads no new page, so the screen's code has to come from what the
  // install stored.
  await page.evaluate(() => (location.hash = '#/tools'));
  await expect(page.getByRole('heading', { name: 'أدواتي التعليمية' })).toBeVisible();
});

test('a request under "/api", or a signed one, is never answered from the cache', async ({ page, context }) => {
  await page.goto('/');
  await controlled(page);
  // Returns the server's call number, or "failed" when no response came. The second handler does
  // not cover the first, so an answer that is not JSON raises an error in the test and is not
  // mistaken for being offline.
  const probe = (path: string, headers: Record<string, string> = {}) =>
    page.evaluate(
      ([p, h]) =>
        fetch(p, { headers: h }).then(
          async (r) => ((await r.json()) as { call: number }).call,
          () => 'failed',
        ),
      [path, headers] as const,
    );
  const signed = { Authorization: 'Bearer public-key' };
  // The awaits in the array run one after another on a fresh counter, hence 1 to 4. If second
  // requests were answered from the cache, the result would be 1, 1, 2, 2.
  expect([
    await probe('/api/probe'),
    await probe('/api/probe'),
    await probe('/signed-probe', signed),
    await probe('/signed-probe', signed),
  ]).toEqual([1, 2, 3, 4]);
  expect(await cachedText(page, '/api/probe')).toBeNull();
  expect(await cachedText(page, '/signed-probe')).toBeNull();
  await context.setOffline(true);
  expect(await probe('/api/probe')).toBe('failed');
  expect(await probe('/signed-probe', signed)).toBe('failed');
});

test('a picture of another site without CORS goes past the worker', async ({ page }) => {
  // Another port makes another origin, so a second server on the same machine is enough to stand
  // for another site.
  const other = await listen(SUITE_DIST, 0);
  const otherUrl = urlOf(other);
  // the page's own policy allows pictures of its backend: let the other site be that backend
  const app = await listen(SUITE_DIST, 0, otherUrl);
  try {
    const appUrl = urlOf(app);
    await page.goto(`${appUrl}/`);
    await controlled(page);
    // Keys are full addresses here, unlike the path keys used elsewhere, because both servers have
    // an "/icon.svg" and a path alone would mix them up.
    const fromWorker = new Map<string, boolean>();
    page.on('response', (r) => fromWorker.set(r.url(), r.fromServiceWorker()));
    const plain = `${otherUrl}/icon.svg`;
    // Either outcome ends the wait, since the test asks only who answered the request and not
    // whether the picture could be drawn.
    await page.evaluate(
      (src) => new Promise((done) => Object.assign(new Image(), { onload: done, onerror: done, src })),
      plain,
    );
    // Until the response is seen the map gives undefined, which is not false, so this passes only
    // after a real response that came from outside the worker.
    await expect.poll(() => fromWorker.get(plain)).toBe(false);
    expect(await cachedText(page, plain)).toBeNull();
  } finally {
    // These two servers are not the fixture's, so the test closes them itself, even when a check
    // above has failed.
    await app.close();
    await other.close();
  }
});

test('a new build replaces the cached app on the next visit, one that cannot install leaves it whole; files of a build two back are removed', async ({
  page,
  context,
  app,
}) => {
  test.setTimeout(180_000);
  // The folder name carries the parallel index, so test workers running at the same time do not
  // empty each other's builds.
  const builds = join(SUITE_DATA, `offline-builds-${test.info().parallelIndex}`);
  mkdirSync(builds, { recursive: true });
  const { build } = await import('vite');
  // Only the version constant differs between the builds. That is enough to change the entry
  // script's name, which the checks below use to tell whose files are cached.
  const variant = async (version: string) => {
    const outDir = join(builds, version);
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      define: { __APP_VERSION__: JSON.stringify(version) },
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  };
  const [second, third] = [await variant('9.9.9'), await variant('9.9.10')];
  const [a, b, c] = [SUITE_DIST, second, third].map(entryScript);
  // If two builds shared an entry name, the checks for kept and removed files could not tell them
  // apart.
  expect(new Set([a, b, c]).size).toBe(3);

  await storeChild(page, { id: 'c1', name: 'ليلى' });
  await controlled(page);
  await expect(page.getByText('v1.0.0')).toBeVisible();

  // a new build whose worker cannot install (one of its files fails) leaves the cached app whole
  await app.serve(second, `/${b}`);
  await page.reload();
  await expect(page.getByText('v1.0.0')).toBeVisible();
  // This asks for a worker check straight away. A rejection is swallowed because the test judges
  // the attempt by what the cache holds afterwards.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined);
  });
  // The start page is stored under two addresses, and both must still name the old entry script; a
  // change to just one would leave the app half replaced.
  expect(await cachedText(page, './')).toContain(a);
  expect(await cachedText(page, './index.html')).toContain(a);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('v1.0.0')).toBeVisible();
  await context.setOffline(false);

  // the next visit is served from the cache while the worker of the new build installs beside it
  await app.serve(second);
  await page.reload();
  // cachedText can give null, which counts as not yet replaced. The poll is needed because the
  // install goes on after the reload has finished.
  await expect.poll(async () => (await cachedText(page, './index.html'))?.includes(b) ?? false).toBe(true);
  await expect.poll(async () => (await cachedAddresses(page)).includes(`/${b}`)).toBe(true);
  expect(await cachedAddresses(page)).toContain(`/${a}`); // the build a page may still be running stays
  await context.setOffline(true);
  await page.reload();
  // The reload above ran without network, so this version text can only come from the new build's
  // cached files.
  await expect(page.getByText('v9.9.9')).toBeVisible();
  await context.setOffline(false);

  await app.serve(third);
  await page.reload();
  await expect.poll(async () => (await cachedText(page, './index.html'))?.includes(c) ?? false).toBe(true);
  // Removal is polled because it may come after the new start page is stored. The cache goes from
  // holding a and b to holding b and c: the build just before the current one stays, the one
  // before that goes.
  await expect.poll(async () => await cachedAddresses(page)).not.toContain(`/${a}`);
  expect(await cachedAddresses(page)).toContain(`/${b}`);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('v9.9.10')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'مين بيلعب دلوقتي؟' })).toBeVisible();
});

/** Answers the adult gate's question and creates the parent PIN. */
async function passNewGate(page: Page, pin = '2468'): Promise<void> {
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  // The two factors are read from the question on screen: "7 × 8 = ?" gives 7 and 8, and 56 is
  // filled in.
  const [x, y] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(x * y));
  await page.getByRole('button', { name: 'متابعة' }).click();
  // Label matching accepts partial text by default, and this label is also part of the
  // confirmation field's label. Without `exact` the locator would find both fields and fail.
  await page.getByLabel('الرمز', { exact: true }).fill(pin);
  await page.getByLabel('تأكيد الرمز').fill(pin);
  await page.getByRole('button', { name: 'حفظ والدخول' }).click();
}

// Every route of the route table, with a parameter where the screen takes one.
const EVERY_ROUTE: readonly { route: string; heading?: string }[] = [
  { route: '/', heading: 'أهلًا يا ليلى! 👋' },
  { route: '/map', heading: 'خريطة عالم زرفيلو' },
  { route: '/map/letters' },
  { route: '/letters', heading: 'رحلة الحروف' },
  { route: '/letters/ت', heading: 'حرف تَاء' },
  { route: '/letters/ج?tab=forms' },
  { route: '/trace' },
  { route: '/trace?mode=numbers' },
  { route: '/games', heading: 'الألعاب' },
  { route: '/games/find-letter' },
  { route: '/games/memory' },
  { route: '/library', heading: 'مكتبة الحكايات' },
  { route: '/read/b-alphabet' },
  { route: '/reading', heading: 'قراءة الجمل' },
  { route: '/videos' },
  { route: '/numbers', heading: 'الأرقام' },
  { route: '/numbers/3' },
  { route: '/english', heading: 'English ABC' },
  { route: '/english/A', heading: 'Letter A' },
  { route: '/levels', heading: 'رحلة المستويات' },
  { route: '/worksheets' },
  { route: '/worksheets/letter' },
  { route: '/tools', heading: 'أدواتي التعليمية' },
  { route: '/tools/coloring' },
  { route: '/tools/sounds' },
  { route: '/rewards', heading: 'جوائزي' },
  { route: '/rewards/shop' },
  { route: '/parent' },
  { route: '/admin' },
];

test('after "تنزيل كل المحتوى" on one visit to the picker, every route opens with the network off, a lesson never opened speaks, and no picture is broken', async ({
  page,
  context,
}) => {
  // The limit has to stay above the 180 seconds allowed for the download, with room for the walk
  // through the routes.
  test.setTimeout(240_000);
  await watchClips(page);
  await storeChild(page, { id: 'c1', name: 'ليلى' });
  await expect(page.getByRole('heading', { name: 'مين بيلعب دلوقتي؟' })).toBeVisible();
  await controlled(page);
  // the same visit goes on to the parent settings (no new page load)
  await page.evaluate(() => (location.hash = '#/parent'));
  await passNewGate(page);
  await page.getByRole('button', { name: '⚙️ الإعدادات' }).click();
  const started = Date.now();
  await page.getByRole('button', { name: '📥 تنزيل كل المحتوى' }).click();
  await expect(page.getByText(/^✅ اكتمل التنزيل/)).toBeVisible({ timeout: 180_000 });
  const seconds = (Date.now() - started) / 1000;
  await expect(page.getByText(/^المحفوظ على هذا الجهاز: /)).toBeVisible();
  const built = JSON.parse(readFileSync(join(SUITE_DIST, 'offline-files.json'), 'utf8')) as {
    files: [string, number][];
  };
  const kept = new Set(await cachedAddresses(page));
  // Cached paths are percent-encoded while listed ones may not be, so each path is tried in both
  // forms. "./sounds/a%20b.mp3" becomes "/sounds/a b.mp3" and is also looked up as
  // "/sounds/a%20b.mp3".
  const notKept = built.files
    .map(([p]) => decodeURI(p.slice(1)))
    .filter((p) => !kept.has(p) && !kept.has(encodeURI(p)));
  expect(notKept).toEqual([]);
  const bytes = await page.evaluate(async () => {
    const cache = await caches.open('zarvelo-v1');
    let sum = 0;
    // Adds up the body sizes one entry at a time. The figure is only reported, and no limit is
    // checked against it.
    for (const r of await cache.keys()) sum += (await (await cache.match(r))!.blob()).size;
    return sum;
  });
  test.info().annotations.push({
    type: 'offline store',
    description: `${(bytes / 1048576).toFixed(1)} MB in ${kept.size} entries, downloaded in ${seconds.toFixed(1)} s`,
  });
  console.log(`offline store: ${(bytes / 1048576).toFixed(2)} MB, ${kept.size} entries, ${seconds.toFixed(1)} s`);

  await context.setOffline(true);
  // A full page load without network, so the app starts again from the cache and the child has to
  // be picked anew.
  await page.goto('/');
  await pickChild(page, 'ليلى');
  await closeBadges(page);
  const checked: string[] = [];
  for (const { route, heading } of EVERY_ROUTE) {
    await page.evaluate((r) => (location.hash = '#' + r), route);
    // Routes without a heading in the table only have to show some heading. The loading and error
    // checks that follow keep such a route from passing on a placeholder or an error screen.
    if (heading) await expect(page.getByRole('heading', { name: heading, exact: true }).first(), route).toBeVisible();
    else await expect(page.getByRole('heading').first(), route).toBeVisible();
    await expect(page.locator('.loading-view'), route).toHaveCount(0);
    await expect(page.locator('.error-view'), route).toHaveCount(0);
    // Polled because pictures still loading count as broken; the route is passed as the message so
    // that a failure names the screen.
    await expect.poll(() => brokenPictures(page), { message: route }).toEqual([]);
    // Sound is checked on this one route. The manifest is fetched again while offline, so both the
    // manifest and the clip have to come from what was downloaded.
    if (route === '/letters/ت') {
      const clip = await page.evaluate(async () => {
        const manifest = (await (await fetch('./sounds/manifest.json')).json()) as Record<string, string>;
        return new URL(`./sounds/${manifest['تَاء']}`, location.href).pathname;
      });
      await expect
        .poll(() =>
          page.evaluate((p) => {
            const clips = (window as unknown as { __clips: HTMLAudioElement[] }).__clips.filter(
              (a) => new URL(a.src).pathname === p,
            );
            return clips.some((a) => !a.error && (a.currentTime > 0 || a.ended));
          }, clip),
        )
        .toBe(true);
    }
    // A visit can earn a badge whose window covers the screen, so it is closed before the next
    // route is opened.
    await closeBadges(page);
    checked.push(route);
  }
  // A failed check throws inside the loop, so this line is printed only when every route has
  // passed.
  console.log(`routes checked offline: ${checked.join(' ')}`);
});
